/*
 * Opens the menu on a page of a test navigator, then checks where it lands and the ways it closes.
 * A stubbed getBoundingClientRect feeds one table of boxes to the menu's measuring step, so the
 * expected pixels follow from that table alone. Each test pushes its page first and then clicks
 * the child, because nothing is measured until the menu mounts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setOsForTests } from '#/platform/os';
import { acting, renderNavigator } from '#/test-support/navigator';
import { CustomPopupMenu } from './custom-popup-menu';
import { CustomPopupMenuController } from './custom-popup-menu-controller';

const boxes = new Map<string, { x: number; y: number; width: number; height: number }>([
  ['overlay', { x: 0, y: 0, width: 375, height: 667 }],
  ['anchor', { x: 320, y: 20, width: 40, height: 30 }],
  ['menu', { x: 0, y: 0, width: 120, height: 80 }],
]);

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The overlay is first measured before it has a layout, when data-menu-position is still
    // absent, so its class name has to identify it then. Whatever is neither menu nor overlay gets
    // the anchor's box.
    const kind =
      this.getAttribute('role') === 'menu'
        ? 'menu'
        : this.dataset.menuPosition !== undefined || this.className.includes('overlay')
          ? 'overlay'
          : 'anchor';
    const b = boxes.get(kind)!;
    return { ...b, left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height } as DOMRect;
  });
});

afterEach(() => setOsForTests());

function showOnPage(controller?: CustomPopupMenuController) {
  const kit = renderNavigator();
  acting(
    () =>
      void kit.nav.push({
        name: '首页',
        render: () => (
          <CustomPopupMenu
            controller={controller}
            arrowColor="#4C4C4C"
            menuBuilder={() => (
              <button type="button" onClick={() => controller?.hideMenu()}>
                小程序
              </button>
            )}
          >
            <button type="button">加入我们</button>
          </CustomPopupMenu>
        ),
      }),
  );
  return kit;
}

/**
 * Role queries skip hidden elements by default, so this finds the menu only once a layout has
 * replaced its hidden visibility.
 */
const menu = () => screen.queryByRole('menu');
const openMenu = () => acting(() => fireEvent.click(screen.getByRole('button', { name: '加入我们' })));

describe('the pop-up menu', () => {
  it('opens on a tap of its child, pushed against the right edge with the arrow under the anchor', () => {
    showOnPage();
    expect(menu()).toBeNull();
    openMenu();
    // The anchor's centre is 320 + 8 + 40 / 2 = 348. Half the menu's width more is 408, past 375,
    // so left becomes 375 - 120 = 255; top is 20 + 30 + 10 = 60.
    expect(menu()?.style.transform).toBe('translate(255px, 60px)');
    expect(document.querySelector('[data-menu-position]')?.getAttribute('data-menu-position')).toBe(
      'bottomRight',
    );
    expect((document.querySelector('[data-arrow="up"]') as HTMLElement).style.transform).toBe(
      'translate(343px, 50.1px)',
    );
  });

  it('closes on a tap on the barrier and on a vertical drag across it', () => {
    showOnPage();
    openMenu();
    // Looked up afresh each time, since every opening mounts a new barrier.
    const barrier = () => document.querySelector('[data-menu-position]')!.firstElementChild as HTMLElement;
    acting(() => fireEvent.click(barrier()));
    expect(menu()).toBeNull();
    openMenu();
    const at = (y: number) => ({ pointerId: 1, pointerType: 'touch', clientX: 100, clientY: y });
    acting(() => fireEvent.pointerDown(barrier(), at(300)));
    // 30 down exceeds the touch slop of 8, and the menu hides as the drag starts, so no lift is
    // needed.
    acting(() => fireEvent.pointerMove(barrier(), at(330)));
    expect(menu()).toBeNull();
  });

  it('closes when an entry hides it through the controller', () => {
    const controller = new CustomPopupMenuController();
    showOnPage(controller);
    openMenu();
    expect(controller.menuIsShowing).toBe(true);
    // hideMenu notifies the listener that unmounts the menu; it would do nothing had opening not
    // marked the controller as showing.
    acting(() => fireEvent.click(screen.getByRole('button', { name: '小程序' })));
    expect(menu()).toBeNull();
    expect(controller.menuIsShowing).toBe(false);
  });

  it('on the back key closes and goes back as well', async () => {
    const { nav } = showOnPage();
    openMenu();
    // The will-pop callback hides the menu and returns true, so the same key press also pops the
    // page.
    await acting(() => nav.handleBack());
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(menu()).toBeNull();
  });
});
