import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import type { MyIndexWindowsModel } from '#/models/my-index-windows-model';
import { clock, type TimerHandle } from '#/platform/clock';
import { CMS_ON_EXPIRED_EVENT } from '#/public/common/navigation-helpers';
import { LOGIN_FINISHED_EVENT } from '#/public/shared/my-user-info';
import { BOTTOM_NAV_BAR_HOME_EVENT } from '#/widgets/login-tips';
import { HomePageState } from './home-page-state';
import { MyHomeV1IndexData } from './my-home-v1-index-data';

export const HOME_V1_VIEW_EVENT = '浏览首页(V1)';
/** Fired every 100 ms while the version 1 home tab is shown. */
export const MILLI_SECONDS_TIMER_EVENT = 'milliSecondsTimer';
const TICK_MS = 100;

/** The version 1 home tab: the shared feed without a windows menu, and its 100 ms tick. */
export class MyHomeV1PageState extends HomePageState<MyHomeV1IndexData> {
  readonly indexData = new MyHomeV1IndexData(this.refreshController);
  private timer: TimerHandle | undefined;

  protected get viewEvent(): string {
    return HOME_V1_VIEW_EVENT;
  }

  /** Version 1 loads no windows menu: the brand house's button finds no window to open. */
  protected menuWindows(): readonly MyIndexWindowsModel[] {
    return [];
  }

  override init(): void {
    super.init();
    this.startTimer();
  }

  startTimer(): void {
    if (this.timer !== undefined) return;
    this.timer = clock().setInterval(
      () => LumEventBus.fire(new LumEvent(MILLI_SECONDS_TIMER_EVENT)),
      TICK_MS,
    );
  }

  get tickRunning(): boolean {
    return this.timer !== undefined;
  }

  doEventBus(event: LumEvent): void {
    switch (event.name) {
      case BOTTOM_NAV_BAR_HOME_EVENT:
      case LOGIN_FINISHED_EVENT:
        void this.startUpdateData(false);
        break;
      case CMS_ON_EXPIRED_EVENT:
        this.indexData.fetchCMS();
        break;
      default:
        break;
    }
  }

  override dispose(): void {
    if (this.timer !== undefined) clock().clearInterval(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}
