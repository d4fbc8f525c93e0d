import type { ImageSource } from '../platform/image-picker';
import { type NavContext, Route } from '../platform/navigator';
import styles from './image-source-sheet.module.css';

export const IMAGE_SOURCE_CHOICES: ReadonlyArray<{ label: string; source: ImageSource }> = [
  { label: '拍照', source: 'camera' },
  { label: '从相册选择', source: 'gallery' },
];

export const CANCEL_TEXT = '取消';

/** The choices a page's "sourceType" leaves: "camera" and "gallery" keep their own, anything else both. */
export function imageSourceChoices(
  sourceType: string,
): ReadonlyArray<{ label: string; source: ImageSource }> {
  if (sourceType === 'camera' || sourceType === 'gallery')
    return IMAGE_SOURCE_CHOICES.filter((c) => c.source === sourceType);
  return IMAGE_SOURCE_CHOICES;
}

function ImageSourceSheet({
  choices,
  close,
}: {
  choices: ReadonlyArray<{ label: string; source: ImageSource }>;
  close: (source?: ImageSource) => void;
}) {
  return (
    <div className={styles.sheet} role="dialog" aria-label="选择图片来源">
      <div className={styles.group}>
        {choices.map((c) => (
          <button key={c.source} type="button" className={styles.action} onClick={() => close(c.source)}>
            {c.label}
          </button>
        ))}
      </div>
      <div className={styles.group}>
        <button type="button" className={`${styles.action} ${styles.cancel}`} onClick={() => close()}>
          {CANCEL_TEXT}
        </button>
      </div>
    </div>
  );
}

/** Shows the action sheet over the screen; answers the chosen source, none when it closed without one. */
export async function showImageSourceSheet(
  context: Pick<NavContext, 'navigator'>,
  choices: ReadonlyArray<{ label: string; source: ImageSource }>,
): Promise<ImageSource | undefined> {
  const { navigator } = context;
  const route: Route<ImageSource> = new Route<ImageSource>({
    kind: 'sheet',
    // A second tap while the sheet leaves must not close what lies below it.
    render: () => (
      <ImageSourceSheet choices={choices} close={(source) => route.isCurrent && navigator.pop(source)} />
    ),
  });
  return navigator.push(route);
}
