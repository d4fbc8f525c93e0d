/*
 * Draws the home tab's selected icon as a stack: the ordinary picture is always there, and the
 * rocket joins it while shown or while animating away. `MyHomeBottomRocketState` decides both
 * flags, and this component only turns them into elements and classes.
 */
import { LumScreenUtil } from '#/common_utils/screen-util';
import { BottomNavItem } from '#/models/app-bottom-nav-bar';
import { usePageState } from '#/platform/page-state';
import type { MyScrollController } from '#/widgets/my-scroll-controller';
import styles from './my-home-bottom-rocket.module.css';
import { MyHomeBottomRocketState } from './my-home-bottom-rocket-state';
import { MyHomeBottomUtil } from './my-home-bottom-util';

/** The home tab's selected icon, which turns into a rocket while the home list is scrolled down. */
export function MyHomeBottomRocket({
  scrollController,
  item,
}: {
  scrollController: MyScrollController | undefined;
  item: BottomNavItem;
}) {
  // The state binds its controller and pictures when built, so a change of either input needs a
  // new one.
  const state = usePageState(
    () => new MyHomeBottomRocketState(scrollController, item),
    [scrollController, item],
  );
  const size = LumScreenUtil.instance.getAdapterSize(30);
  const box = { width: size, height: size };
  const rocket = (motion?: string) => (
    <span className={motion ? `${styles.tile} ${motion}` : styles.tile} data-testid="home-rocket">
      <img style={box} src={state.rocketPicture} alt="" draggable={false} />
    </span>
  );
  // `rocketShown` has already flipped when the animation starts, so it gives the direction: true
  // moves up, false down, after which the rocket is removed.
  return (
    <span className={styles.stack} data-rocket={state.rocketShown} data-animating={state.animating}>
      {MyHomeBottomUtil.createBarItemIcon(state.normalPicture, BottomNavItem.choice.navCode, true)}
      {state.animating
        ? rocket(state.rocketShown ? styles.up : styles.down)
        : state.rocketShown
          ? rocket()
          : null}
    </span>
  );
}
