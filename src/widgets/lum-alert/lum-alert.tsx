import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { LumObjectUtil } from '../../common_utils/object-util';
import { type AlertContext, MyAlertAnimationType, showAlertCard, useCloseAlert } from '../my-alert';
import styles from './lum-alert.module.css';

export const LumAlertAnimationType = MyAlertAnimationType;
export type LumAlertAnimationType = MyAlertAnimationType;

export interface LumAlertStyleOptions {
  transition?: LumAlertAnimationType;
  transitionDuration?: number;
  barrierColor?: string;
  barrierDismissible?: boolean;
  titleStyle?: CSSProperties;
  /** Space around the row of buttons. */
  buttonAreaPadding?: number;
}

/** The look of the environment switch's and the message box's alerts. */
export class LumAlertStyle {
  readonly transition: LumAlertAnimationType;
  readonly transitionDuration: number;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly titleStyle: CSSProperties;
  readonly buttonAreaPadding: number;

  constructor(options: LumAlertStyleOptions = {}) {
    this.transition = options.transition ?? LumAlertAnimationType.shrink;
    this.transitionDuration = options.transitionDuration ?? 200;
    this.barrierColor = options.barrierColor ?? '#0000007D';
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.titleStyle = options.titleStyle ?? { color: '#000000', fontSize: 18, fontWeight: 700 };
    this.buttonAreaPadding = options.buttonAreaPadding ?? 15;
  }
}

export interface LumAlertOptions {
  context: AlertContext;
  style?: LumAlertStyle;
  title: string;
  /** The caller's body: text fields, chips. */
  content?: ReactNode;
  buttons: ReactNode[];
}

export interface LumAlertDialogButtonProps {
  child: ReactNode;
  height?: number;
  color: string;
  onPressed?: (() => void) | null;
}

/** A rounded coloured button of the environment switch's alerts. */
export function LumAlertDialogButton({ child, height = 40, color, onPressed }: LumAlertDialogButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ height, background: color }}
      onClick={onPressed ?? undefined}
      disabled={!onPressed}
    >
      {child}
    </button>
  );
}

function CancelButton({
  context,
  title,
  onPressed,
}: {
  context: AlertContext;
  title: string;
  onPressed?: () => void;
}) {
  const close = useCloseAlert(context);
  return (
    <LumAlertDialogButton
      color="#00000061"
      child={<span className={styles.buttonText}>{title}</span>}
      onPressed={onPressed ?? close}
    />
  );
}

function LumAlertView({ options, style }: { options: LumAlertOptions; style: LumAlertStyle }) {
  const { title, content, buttons } = options;
  return (
    <div className={styles.alert} role="alertdialog" aria-modal aria-label={title || undefined}>
      <div className={styles.upper}>
        {title ? (
          <div className={styles.title} style={style.titleStyle}>
            {title}
          </div>
        ) : null}
        {LumObjectUtil.isEmpty(content) ? null : content}
      </div>
      <div className={styles.buttons} style={{ padding: style.buttonAreaPadding }}>
        {buttons.map((button, i) => (
          // The row is built once per alert: a button's place is its identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={i} className={styles.cell} style={{ marginLeft: i > 0 ? 10 : 0 }}>
            {button}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The alert of the hidden environment switch and the message box: a title, the caller's body and coloured buttons. */
export class LumAlert {
  constructor(private readonly options: LumAlertOptions) {}

  /** Opens the alert; answers the value it is closed with, null when closed without one. */
  show<T = boolean>(): Promise<T | null> {
    const style = this.options.style ?? new LumAlertStyle();
    return showAlertCard<T>(this.options.context, style, () => (
      <LumAlertView options={this.options} style={style} />
    ));
  }

  /** "确定" in white on the theme colour; the caller's callback closes the alert itself. */
  static getOkButton(_context: AlertContext, onPressed: (() => void) | null | undefined): ReactElement {
    return (
      <LumAlertDialogButton
        key="ok"
        color="var(--theme-color)"
        child={<span className={styles.buttonText}>确定</span>}
        onPressed={onPressed}
      />
    );
  }

  /** A grey button that closes the alert without a value, or runs the caller's callback, which closes it itself. */
  static getCancelButton(
    context: AlertContext,
    opts?: { title?: string; onPressed?: () => void },
  ): ReactElement {
    return (
      <CancelButton
        key="cancel"
        context={context}
        title={opts?.title ?? '取消'}
        onPressed={opts?.onPressed}
      />
    );
  }
}
