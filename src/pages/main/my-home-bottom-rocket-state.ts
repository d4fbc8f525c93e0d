import { type LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { BottomNavItem } from '#/models/app-bottom-nav-bar';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock, type TimerHandle } from '#/platform/clock';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { TIMER_EVENT } from '#/public/shared/my-app-param';
import { MySysParam } from '#/public/shared/my-sys-param';
import type { MyScrollController } from '#/widgets/my-scroll-controller';
import { mainAssetImage } from './main-assets';

/** From this offset of the home list on, the home tab's icon is the rocket. */
export const ROCKET_OFFSET = 200;
/** The change animations start this long after they are built… */
export const ROCKET_ANIMATION_DELAY_MS = 250;
/** …and last this long. */
export const ROCKET_ANIMATION_MS = 500;

/**
 * The home tab's selected icon: the ordinary home icon while the home list is near its top,
 * a rocket once it has been scrolled down by 200 or more. Offsets that cross the line while a
 * change animates are ignored; the next scroll or tick applies the offset of that moment.
 */
export class MyHomeBottomRocketState extends ChangeNotifier {
  rocketShown = false;
  animating = false;
  /** The pictures are chosen once, when the icon is made; later changes of the sale window keep them. */
  readonly normalPicture: string;
  readonly rocketPicture: string;

  private busSubscription: LumSubscription | undefined;
  private scrollListener: (() => void) | undefined;
  private animationTimer: TimerHandle | undefined;

  constructor(
    readonly scrollController: MyScrollController | undefined,
    readonly item: BottomNavItem,
  ) {
    super();
    const sys = MySysParam.instance;
    const blue = !sys.isInBizRange() && sys.isStoreEnable();
    this.normalPicture = blue
      ? BottomNavItem.choice.previewIcon
      : MyCommonUtil.isUrl(item.selectedUrl)
        ? item.selectedUrl
        : mainAssetImage('home_selected');
    this.rocketPicture = mainAssetImage(blue ? 'home_rocket_blue' : 'home_rocket');
  }

  init(): void {
    this.busSubscription = LumEventBus.registerEvent<LumEvent>((event) => this.doEventBus(event));
  }

  private doEventBus(event: LumEvent): void {
    if (event.name !== TIMER_EVENT) return;
    const controller = this.scrollController;
    if (!controller || controller.isDisposed) return;
    if (!this.scrollListener) {
      this.scrollListener = () => this.doOffset(controller.heardOffset);
      controller.addListener(this.scrollListener);
    }
    if (controller.hasClients) this.doOffset(controller.offset);
  }

  doOffset(offset: number): void {
    if (this.animating) return;
    const rocket = offset >= ROCKET_OFFSET;
    if (rocket === this.rocketShown) return;
    this.rocketShown = rocket;
    this.animating = true;
    this.notifyListeners();
    this.animationTimer = clock().setTimeout(() => {
      this.animationTimer = undefined;
      this.animating = false;
      this.notifyListeners();
    }, ROCKET_ANIMATION_DELAY_MS + ROCKET_ANIMATION_MS);
  }

  override dispose(): void {
    if (this.scrollListener && this.scrollController)
      this.scrollController.removeListener(this.scrollListener);
    this.busSubscription?.cancel();
    if (this.animationTimer !== undefined) clock().clearTimeout(this.animationTimer);
    super.dispose();
  }
}
