/*
 * Draws one loading box and runs its fades. A box that fades in mounts at opacity 0 and a short
 * timer raises it to 1; otherwise it starts at 1. On mount the effect puts a `dismiss` handle into
 * the caller's key, through which the caller reaches this component's state, and unmounting takes
 * it away. Fading out changes only the opacity; removing the box is left to the caller.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { clock } from '../platform/clock';
import { TesselLoadingTheme } from './theme';
import { TESSEL_FADE_MS } from './types';

/** What the singleton can ask of a shown box. */
export interface TesselContainerState {
  /** Fades the box out; completes when the fade has finished. */
  dismiss(): Promise<void>;
}

/** Reaches the state of one shown box while it is mounted. */
export class TesselContainerKey {
  /**
   * Undefined until the box's effect has run and again after it unmounts; `TesselLoading` then
   * removes the box without a fade.
   */
  state: TesselContainerState | undefined;
}

/**
 * The box has to be drawn at opacity 0 before it changes to 1, or the CSS transition has no
 * starting value to fade from.
 */
const FADE_IN_DELAY_MS = 30;

export interface TesselLoadingContainerProps {
  indicator: ReactNode;
  status?: string;
  /** Fade in when shown. */
  animation: boolean;
  alignment: 'center';
  containerKey: TesselContainerKey;
}

const pad = (p: { top: number; right: number; bottom: number; left: number }) =>
  `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;

/** The box over its full-screen mask; fades in and out. */
export function TesselLoadingContainer({
  indicator,
  status,
  animation,
  containerKey,
}: TesselLoadingContainerProps) {
  // Holds the status of the first render; a later `status` on the same mounted box would not
  // change the text.
  const [text] = useState(status);
  const [opacity, setOpacity] = useState(animation ? 0 : 1);
  const [duration, setDuration] = useState(animation ? TESSEL_FADE_MS : 0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const handle = animation
      ? clock().setTimeout(() => {
          if (mounted.current) setOpacity(1);
        }, FADE_IN_DELAY_MS)
      : undefined;
    const state: TesselContainerState = {
      dismiss: () => {
        // A box shown without a fade-in has a 0 ms transition, so the duration must be set along
        // with the opacity for the box to fade out.
        setDuration(TESSEL_FADE_MS);
        setOpacity(0);
        // Resolves by timer, not by the transition's end, and unmounting does not cancel it, so
        // the caller must check that the box is still the current one.
        return new Promise((resolve) => clock().setTimeout(resolve, TESSEL_FADE_MS));
      },
    };
    containerKey.state = state;
    return () => {
      mounted.current = false;
      if (handle !== undefined) clock().clearTimeout(handle);
      // Clears only this effect's own handle, so a newer one in the same key survives.
      if (containerKey.state === state) containerKey.state = undefined;
    };
  }, [animation, containerKey]);

  const hasText = typeof text === 'string' && text.length > 0;
  const textPadding = TesselLoadingTheme.textPadding;
  return (
    <div
      data-testid="tessel-loading"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        opacity,
        transition: `opacity ${duration}ms`,
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="tessel-loading-mask"
        style={{
          position: 'absolute',
          inset: 0,
          background: TesselLoadingTheme.maskColor,
          pointerEvents: TesselLoadingTheme.ignoring ? 'none' : 'auto',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          role="status"
          style={{
            margin: 50,
            background: TesselLoadingTheme.backgroundColor,
            borderRadius: TesselLoadingTheme.radius,
            padding: pad(TesselLoadingTheme.contentPadding),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            minWidth: 0,
          }}
        >
          <div style={hasText ? { padding: pad(textPadding) } : undefined}>{indicator}</div>
          {hasText && (
            <div
              style={{
                color: TesselLoadingTheme.textColor,
                fontSize: TesselLoadingTheme.fontSize,
                fontWeight: 400,
                textDecoration: 'none',
                textAlign: TesselLoadingTheme.textAlign,
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 10,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'pre-wrap',
              }}
            >
              {text}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
