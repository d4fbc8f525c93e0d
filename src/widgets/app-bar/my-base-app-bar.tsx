import { Children, type ReactNode } from 'react';
import { LumObjectUtil } from '../../common_utils/object-util';
import { useNavigator } from '../../platform/navigator';
import { isAndroid } from '../../platform/os';
import { isLightColor } from './color-luminance';
import styles from './my-base-app-bar.module.css';
import { NavBackIcon } from './nav-back-icon';

const DARK_TEXT = '#323232';
const LIGHT_TEXT = '#FFFFFF';

export interface MyBaseAppBarProps {
  title?: string;
  /** Builds the title in place of the text. */
  titleBuilder?: () => ReactNode;
  /** Text and arrow colour; without it the background decides. */
  titleColor?: string;
  /** Fills the whole bar, the status-bar area included. White when absent. */
  backgroundColor?: string;
  /** The bottom line, drawn only on a light background. True when absent. */
  showBorder?: boolean;
  /** Views on the right. */
  actions?: ReactNode[];
  /** Runs on the back arrow in place of popping the page. */
  onCallback?: (() => void) | null;
}

/** The colour of a bar's title and arrow: `titleColor`, else dark on a light background and white on a dark one. */
function textColor({ titleColor, backgroundColor = LIGHT_TEXT }: MyBaseAppBarProps): string {
  if (titleColor) return titleColor;
  return isLightColor(backgroundColor) ? DARK_TEXT : LIGHT_TEXT;
}

/**
 * The top bar of a pushed page: a back arrow on the left, a centred title and optional actions
 * on the right. The background decides the text colour and whether there is a bottom line.
 */
export function MyBaseAppBar(props: MyBaseAppBarProps) {
  const {
    title = '',
    titleBuilder,
    backgroundColor = '#FFFFFF',
    showBorder = true,
    actions,
    onCallback,
  } = props;
  const navigator = useNavigator();
  const color = textColor(props);
  const bordered = showBorder && isLightColor(backgroundColor);
  const back = () => {
    if (onCallback && LumObjectUtil.isNotEmpty(onCallback)) onCallback();
    else navigator.pop();
  };
  return (
    <header
      className={bordered ? `${styles.bar} ${styles.border}` : styles.bar}
      style={{ background: backgroundColor, color }}
    >
      <div className={styles.row}>
        <button type="button" className={styles.back} aria-label="返回" onClick={back}>
          <NavBackIcon />
        </button>
        <div className={styles.title}>
          {titleBuilder ? (
            titleBuilder()
          ) : (
            <h1 className={styles.titleText} style={{ margin: 0, fontWeight: isAndroid() ? 600 : 500 }}>
              {title}
            </h1>
          )}
        </div>
        {LumObjectUtil.isNotEmptyList(actions) ? (
          <div className={styles.actions}>{Children.toArray(actions)}</div>
        ) : null}
      </div>
    </header>
  );
}

/** The bar's height below the status bar. */
MyBaseAppBar.preferredHeight = 48;
MyBaseAppBar.textColor = textColor;
