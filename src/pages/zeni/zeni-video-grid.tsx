import { useEffect, useRef } from 'react';
import type { ZeniItem } from '#/models/zeni-item';
import { clock, type TimerHandle } from '#/platform/clock';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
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
        if (!onLongPress) return;
        cancel();
        const timer = clock().setTimeout(() => {
          press.current = undefined;
          pressed.current = true;
          onLongPress(video);
        }, LONG_PRESS_MS);
        press.current = { timer, x: e.clientX, y: e.clientY };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > 10) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (pressed.current) {
          pressed.current = false;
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
        <img src={icon} alt="" draggable={false} />
        {` ${MyCommonUtil.getFolQtyString(video.likeNum)}`}
      </span>
    </button>
  );
}
