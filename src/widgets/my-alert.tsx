import { type CSSProperties, Fragment, type ReactElement, type ReactNode } from 'react';
import { LumObjectUtil } from '../common_utils/object-util';
import { BARRIER_DISMISS_LABEL, type NavContext, useRoute } from '../platform/navigator';
import styles from './my-alert.module.css';

/** What an alert needs of the calling screen: the navigator it opens on and closes through. */
export type AlertContext = Pick<NavContext, 'navigator'>;

/** How an alert comes in; shrinking is the only way. */
export const MyAlertAnimationType = { shrink: 'shrink' } as const;
export type MyAlertAnimationType = (typeof MyAlertAnimationType)[keyof typeof MyAlertAnimationType];

export type MyAlertAlignment = 'left' | 'center' | 'right';

export interface MyAlertStyleOptions {
  transition?: MyAlertAnimationType;
  /** Length of the entry animation, in ms. */
  transitionDuration?: number;
  barrierColor?: string;
  /** A tap outside the card closes the alert. */
  barrierDismissible?: boolean;
  titleHeight?: number;
  titleStyle?: CSSProperties;
  messageStyle?: CSSProperties;
}

const DIVIDER = '#E6E6E6';
const OK_COLOR = '#1E8CFA';
const CANCEL_COLOR = '#323232';
const BUTTON_HEIGHT = 48;

/** The alert's look. Built without options it is the look of single-button notices: a tap outside does nothing. */
export class MyAlertStyle {
  readonly transition: MyAlertAnimationType;
  readonly transitionDuration: number;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly titleHeight: number;
  readonly titleStyle: CSSProperties;
  readonly messageStyle: CSSProperties;

  constructor(options: MyAlertStyleOptions = {}) {
    this.transition = options.transition ?? MyAlertAnimationType.shrink;
    this.transitionDuration = options.transitionDuration ?? 200;
    this.barrierColor = options.barrierColor ?? '#0000007D';
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.titleHeight = options.titleHeight ?? 60;
    this.titleStyle = options.titleStyle ?? { color: '#000000', fontSize: 18, fontWeight: 500 };
    this.messageStyle = options.messageStyle ?? { color: '#555555', fontSize: 15, fontWeight: 400 };
  }

  /** The style most confirmations share: a tap outside closes them. */
  static readonly shared = new MyAlertStyle({ barrierDismissible: true });
}

export interface MyAlertOptions {
  context: AlertContext;
  style?: MyAlertStyle;
  /** Shown first, centred. */
  image?: ReactNode;
  /** Empty or absent hides the title row. */
  title?: string | null;
  /** Empty or absent hides the message. */
  message?: string | null;
  /** A body of the caller's, after the message. */
  content?: ReactNode;
  /** One or two buttons, left to right, sharing the width. */
  buttons: ReactNode[];
  messageAlign?: MyAlertAlignment;
}

export interface CornerRadius {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

export interface MyAlertDialogButtonProps {
  child: ReactNode;
  height?: number;
  /** Background; white when absent. */
  color?: string;
  radius?: CornerRadius;
  onPressed?: (() => void) | null;
}

/** One button of the alert's bottom row: its text centred on its background, the whole box tappable. */
export function MyAlertDialogButton({
  child,
  height = BUTTON_HEIGHT,
  color = '#FFFFFF',
  radius,
  onPressed,
}: MyAlertDialogButtonProps) {
  const corners = radius
    ? `${radius.topLeft ?? 0}px ${radius.topRight ?? 0}px ${radius.bottomRight ?? 0}px ${radius.bottomLeft ?? 0}px`
    : undefined;
  return (
    <button
      type="button"
      className={styles.button}
      style={{ height, background: color, borderRadius: corners }}
      onClick={onPressed ?? undefined}
      disabled={!onPressed}
    >
      {child}
    </button>
  );
}

/**
 * For a built-in button: closes, without a value, the alert the calling button stands in, and
 * nothing once that has left (a second tap while it shrinks out).
 */
export function useCloseAlert(context: AlertContext): () => void {
  const route = useRoute();
  return () => {
    if (!route || route.isCurrent) context.navigator.pop();
  };
}

function ClosingButton({ context, child }: { context: AlertContext; child: ReactNode }) {
  return <MyAlertDialogButton child={child} onPressed={useCloseAlert(context)} />;
}

/** What opening an alert's card takes of its style. */
export interface AlertRouteStyle {
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly transitionDuration: number;
}

/**
 * Opens an alert's card as a dialog over a dimmed barrier, shrinking in over the style's
 * transition; answers the value it is closed with, null when closed without one.
 */
export async function showAlertCard<T>(
  context: AlertContext,
  style: AlertRouteStyle,
  card: () => ReactNode,
): Promise<T | null> {
  const result = await context.navigator.push<T>({
    kind: 'dialog',
    barrierColor: style.barrierColor,
    barrierDismissible: style.barrierDismissible,
    barrierLabel: BARRIER_DISMISS_LABEL,
    transitionDuration: style.transitionDuration,
    render: () => MyAlertAnimationTransition.shrink(card(), style.transitionDuration),
  });
  return result ?? null;
}

function buttonText(title: string, color: string): ReactNode {
  return (
    <span className={styles.buttonText} style={{ color }}>
      {title}
    </span>
  );
}

export const MyAlertAnimationTransition = {
  /**
   * The card at 1.2 times its size for the first half of `duration`, then shrinking to its own
   * size; the same curve backwards while its route leaves. The card does not fade.
   */
  shrink(child: ReactNode, duration: number): ReactElement {
    return (
      <div className={styles.shrink} style={{ animationDuration: `${duration}ms` }}>
        {child}
      </div>
    );
  },
};

function MyAlertView({ options, style }: { options: MyAlertOptions; style: MyAlertStyle }) {
  const { image, title, message, content, buttons, messageAlign = 'center' } = options;
  return (
    <div className={styles.alert} role="alertdialog" aria-modal aria-label={title || undefined}>
      <div className={styles.upper} style={{ borderBottomColor: DIVIDER }}>
        {image ? <div className={styles.image}>{image}</div> : null}
        {title ? (
          <div className={styles.title} style={{ ...style.titleStyle, height: style.titleHeight }}>
            {title}
          </div>
        ) : null}
        {message ? (
          <div className={styles.message} style={{ ...style.messageStyle, textAlign: messageAlign }}>
            {message}
          </div>
        ) : null}
        {LumObjectUtil.isEmpty(content) ? null : content}
      </div>
      <div className={styles.buttons}>
        {buttons.map((button, i) => (
          // Buttons are a fixed row built once per alert: their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Fragment key={i}>
            {i > 0 ? <div className={styles.separator} style={{ background: DIVIDER }} /> : null}
            <div className={styles.cell}>{button}</div>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/**
 * The app-wide modal alert: a rounded card with an optional picture, a title, a message or a
 * body of the caller's, and a row of buttons. Built for one `show`.
 */
export class MyAlert {
  constructor(private readonly options: MyAlertOptions) {}

  /**
   * Opens the alert; answers, once it is closed, the value it was closed with. The built-in
   * buttons, a tap outside and the back key close it without one: the answer is then null.
   */
  show<T = boolean>(): Promise<T | null> {
    const style = this.options.style ?? new MyAlertStyle();
    return showAlertCard<T>(this.options.context, style, () => (
      <MyAlertView options={this.options} style={style} />
    ));
  }

  /** A blue "确定"; its callback is the caller's, else one that closes the alert without a value. */
  static getOkButton(
    context: AlertContext,
    onPressed?: (() => void) | null,
    opts?: { title?: string; titleColor?: string },
  ): ReactElement {
    const child = buttonText(opts?.title ?? '确定', opts?.titleColor ?? OK_COLOR);
    if (onPressed) return <MyAlertDialogButton key="ok" child={child} onPressed={onPressed} />;
    return <ClosingButton key="ok" context={context} child={child} />;
  }

  /** A dark "取消" that closes the alert without a value. */
  static getCancelButton(
    context: AlertContext,
    opts?: { title?: string; titleColor?: string },
  ): ReactElement {
    const child = buttonText(opts?.title ?? '取消', opts?.titleColor ?? CANCEL_COLOR);
    return <ClosingButton key="cancel" context={context} child={child} />;
  }
}
