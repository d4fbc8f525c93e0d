import { LumSpUtil } from '#/common_utils/sp-util';
import type { AlertContext } from '#/widgets/my-alert';

/** Stored 1 once the shopper has agreed; any value but 0 counts as agreed. */
export const USER_MUST_KNOW_KEY = 'userMustKnow';

/**
 * The first-start consent to the user-service agreement and the privacy policy. Until it is
 * given the dialog comes back at every start; the only other way out of it is leaving the app.
 */
export class MyUserMustKnow {
  private static _instance: MyUserMustKnow | undefined;

  static get instance(): MyUserMustKnow {
    MyUserMustKnow._instance ??= new MyUserMustKnow();
    return MyUserMustKnow._instance;
  }

  static resetForTests(): void {
    MyUserMustKnow._instance = undefined;
  }

  private asked = false;

  private constructor() {}

  /** Asked in this run already: later calls answer at once, even while the first dialog is open. */
  get askedInThisRun(): boolean {
    return this.asked;
  }

  /** On a first start, starts loading the dialog's code, so that it is there when the dialog is asked for. */
  preloadDialog(): void {
    if (LumSpUtil.getInt(USER_MUST_KNOW_KEY) === 0) void import('./my-user-must-know-widget');
  }

  /**
   * True once the shopper has agreed. The dialog is left through "同意" or by leaving the app;
   * should a reset of the app take it away unanswered, the waiting screen hears false and the
   * next call asks again, so that no run goes on without consent.
   */
  async userMustKnow(context: AlertContext): Promise<boolean> {
    if (this.asked) return true;
    this.asked = true;
    if (LumSpUtil.getInt(USER_MUST_KNOW_KEY) !== 0) return true;
    // Only a first start needs the dialog's code.
    const { MyUserMustKnowWidget } = await import('./my-user-must-know-widget');
    const agreed = await context.navigator.push<boolean>({
      kind: 'dialog',
      barrierDismissible: false,
      render: () => <MyUserMustKnowWidget context={context} />,
    });
    if (agreed === true) return true;
    this.asked = false;
    return false;
  }
}
