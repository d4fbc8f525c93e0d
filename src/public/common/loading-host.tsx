/*
 * Draws the app's own overlay box and places the loading package's overlay beside it. AppOverlay
 * listens to the shared LoadingOverlay instance and redraws from its current view: the kind picks
 * the mark, the position picks the layer's style, and the visible flag adds the leaving style.
 */
import { TesselFadingCircle } from '../../loading_utils/indicators';
import { TesselLoadingOverlay } from '../../loading_utils/overlay';
import { useListenable } from '../../platform/change-notifier';
import styles from './loading-host.module.css';
import { LoadingOverlay, type OverlayView } from './loading-overlay';

const WHITE = '#ffffff';
const MARK_SIZE = 40;

function SuccessMark() {
  return (
    <svg width={MARK_SIZE} height={MARK_SIZE} viewBox="0 0 24 24" role="img" aria-label="成功">
      <circle cx="12" cy="12" r="10" fill="none" stroke={WHITE} strokeWidth="1.6" />
      <path d="m7.5 12.3 3 3 6-6.3" fill="none" stroke={WHITE} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

function InfoMark() {
  return (
    <svg width={MARK_SIZE} height={MARK_SIZE} viewBox="0 0 24 24" role="img" aria-label="提示">
      <circle cx="12" cy="12" r="10" fill="none" stroke={WHITE} strokeWidth="1.6" />
      <circle cx="12" cy="7.6" r="1.2" fill={WHITE} />
      <path d="M12 10.5v6.5" stroke={WHITE} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Kinds without a case draw nothing; a toast is not expected here because AppOverlay leaves the
 * mark out for it.
 */
function Mark({ view }: { view: OverlayView }) {
  switch (view.kind) {
    case 'loading':
      return <TesselFadingCircle color={WHITE} size={MARK_SIZE} />;
    case 'success':
      return <SuccessMark />;
    case 'info':
      return <InfoMark />;
    default:
      return null;
  }
}

function AppOverlay() {
  // Subscribes to the shared instance, so a change it announces redraws the box without props from
  // a parent.
  const overlay = useListenable(LoadingOverlay.instance);
  const view = overlay.view;
  // A fading box still has a view with `visible` false; only a missing view removes the layer. The
  // box is keyed by the view's id, so a new id mounts a new element instead of reusing the old
  // one.
  if (!view) return null;
  const hasMark = view.kind !== 'toast';
  return (
    <div
      className={`${styles.layer} ${styles[view.position]}`}
      data-testid="app-overlay"
      data-kind={view.kind}
      data-position={view.position}
    >
      <div
        key={view.id}
        className={`${styles.box} ${view.visible ? '' : styles.leaving}`}
        role="status"
        aria-busy={view.kind === 'loading'}
        aria-label={view.text}
      >
        {hasMark && (
          <div className={styles.mark}>
            <Mark view={view} />
          </div>
        )}
        {view.text ? <div className={styles.text}>{view.text}</div> : null}
      </div>
    </div>
  );
}

/** The overlays over every screen: the app's loading box and toasts, and the loading package's box. Mounted once at the root. */
export function LoadingHost() {
  // The two are siblings and share no props, so the package's box can show while the app's overlay
  // is empty.
  return (
    <>
      <AppOverlay />
      <TesselLoadingOverlay />
    </>
  );
}
