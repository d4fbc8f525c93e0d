import { ChangeNotifier } from '../../platform/change-notifier';

/** Lets the menu's own entries close it: `hideMenu` tells the menu to go. */
export class CustomPopupMenuController extends ChangeNotifier {
  private showing = false;

  get menuIsShowing(): boolean {
    return this.showing;
  }

  /** Closes the menu if it is shown. */
  hideMenu(): void {
    if (!this.showing) return;
    this.showing = false;
    this.notifyListeners();
  }

  /** @internal The menu records that it came or went; that alone tells no one. */
  markShowing(showing: boolean): void {
    this.showing = showing;
  }
}
