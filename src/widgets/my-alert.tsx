import type { ReactElement, ReactNode } from 'react';
import styles from './my-alert.module.css';

/** A route the alert pushes: drawn over the screen below it. */
export interface AlertRoute {
  kind: 'dialog';
  name?: string;
  render: () => ReactNode;
  barrierDismissible?: boolean;
  barrierColor?: string;
}

/** What an alert needs of the calling screen: the navigator it opens on and closes through. */
export interface AlertContext {
  navigator: {
    push<T = unknown>(route: AlertRoute): Promise<T | undefined>;
    /** Closes the top route. */
    pop(result?: unknown): boolean;
  };
}

/** The alert's look. */
export interface MyAlertStyle {
  /** A tap outside closes the alert. */
  isOverlayTapDismiss?: boolean;
  overlayColor?: string;
}

export type MyAlertAlignment = 'left' | 'center' | 'right';

export interface MyAlertOptions {
  context: AlertContext;
  style?: MyAlertStyle;
  title: string;
  content: ReactNode;
  buttons: ReactNode[];
  alignment?: MyAlertAlignment;
}

const CANCEL_COLOR = '#323232';
const OK_COLOR = '#1E8CFA';

function AlertButton({ title, color, onPress }: { title: string; color: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.button} style={{ color }} onClick={onPress}>
      {title}
    </button>
  );
}

function MyAlertView({ title, content, buttons, alignment }: Omit<MyAlertOptions, 'context' | 'style'>) {
  return (
    <div className={styles.alert} role="alertdialog" aria-label={title}>
      {title ? <div className={styles.title}>{title}</div> : null}
      <div className={styles.content} style={{ textAlign: alignment ?? 'center' }}>
        {content}
      </div>
      {buttons.length > 0 && <div className={styles.buttons}>{buttons}</div>}
    </div>
  );
}

/** A modal alert with a title, a content and a row of buttons; `show` answers a flag when it closes. */
export class MyAlert {
  constructor(private readonly options: MyAlertOptions) {}

  async show(): Promise<boolean> {
    const { context, style, ...view } = this.options;
    const result = await context.navigator.push<boolean>({
      kind: 'dialog',
      render: () => <MyAlertView {...view} />,
      barrierDismissible: style?.isOverlayTapDismiss ?? false,
      barrierColor: style?.overlayColor,
    });
    return result === true;
  }

  /** A button that closes the alert. */
  static getCancelButton(
    context: AlertContext,
    opts?: { title?: string; titleColor?: string },
  ): ReactElement {
    return (
      <AlertButton
        key="cancel"
        title={opts?.title ?? '取消'}
        color={opts?.titleColor ?? CANCEL_COLOR}
        onPress={() => context.navigator.pop(false)}
      />
    );
  }

  /** A button that runs the action and closes nothing; without an action it closes the alert. */
  static getOkButton(
    context: AlertContext,
    action?: () => void,
    opts?: { title?: string; titleColor?: string },
  ): ReactElement {
    return (
      <AlertButton
        key="ok"
        title={opts?.title ?? '确定'}
        color={opts?.titleColor ?? OK_COLOR}
        onPress={() => (action ? action() : context.navigator.pop(true))}
      />
    );
  }
}
