import { useEffect, useRef } from 'react';
import type { ZeniItem } from '#/models/zeni-item';
import { clock, type TimerHandle } from '#/platform/clock';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { ZeniIcon } from './zeni-icon';
import styles from './zeni-video-grid.module.css';

/** A finger held this long on a cell is a long press. */
const LONG_PRESS_MS = 500;

export interface ZeniVideoGridProps {
  videos: readonly ZeniItem[];
  /** The small icon before each like count. */
  icon: string;
  onTap: (video: ZeniItem) => void;
  onLongPress?: (video: ZeniItem) => void;
}

/** Videos three a row, each its cover at 242:323 with its likes along the bottom. */
export function ZeniVideoGrid({ videos, icon, onTap, onLongPress }: ZeniVideoGridProps) {
  return (
    <ul className={styles.grid} aria-label="视频">
      {videos.map((video, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a video may come twice in a service's pages
        <li key={`${video.id}-${i}`}>
          <GridCell video={video} icon={icon} onTap={onTap} onLongPress={onLongPress} />
        </li>
      ))}
    </ul>
  );
}

function GridCell({
  video,
  icon,
  onTap,
  onLongPress,
}: {
  video: ZeniItem;
  icon: string;
  onTap: (video: ZeniItem) => void;
  onLongPress?: (video: ZeniItem) => void;
}) {
  const press = useRef<{ timer: TimerHandle; x: number; y: number } | undefined>(undefined);
  const pressed = useRef(false);
  const opened = useRef(false);
  const cancel = () => {
    if (press.current) clock().clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(
    () => () => {
      if (press.current) clock().clearTimeout(press.current.timer);
    },
    [],
  );
  return (
    <button
      type="button"
      className={styles.cell}
      aria-label={video.zeniName}
      onPointerDown={(e) => {
        pressed.current = false;
        opened.current = false;
        if (!onLongPress) return;
        cancel();
        // Held long enough: it acts with the click that ends it, so that the click does not land on what it opened.
        const timer = clock().setTimeout(() => {
          press.current = undefined;
          pressed.current = true;
        }, LONG_PRESS_MS);
        press.current = { timer, x: e.clientX, y: e.clientY };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > 10) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        // A phone's browser tells a held finger by its context menu, and then sends no click.
        e.preventDefault();
        if (!onLongPress || opened.current) return;
        cancel();
        pressed.current = true;
        opened.current = true;
        onLongPress(video);
      }}
      onClick={() => {
        if (pressed.current) {
          pressed.current = false;
          if (!opened.current) onLongPress?.(video);
          opened.current = false;
          return;
        }
        onTap(video);
      }}
    >
      <ResizableNetworkImage
        url={video.videoCoverUrl}
        quality={85}
        resize={540}
        width="100%"
        height="100%"
        fit="cover"
      />
      <span className={styles.likes}>
        <ZeniIcon className={styles.likeIcon} src={icon} />
        {` ${MyCommonUtil.getFolQtyString(video.likeNum)}`}
      </span>
    </button>
  );
}
