/*
 * Puts a page and a sheet above the first route, clicks the empty view's button in the sheet, and
 * checks that one click both clears the stack and announces the home tab on the event bus.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { GO_SHOP_HOME_EVENT } from '#/public/common/my-navigator-util';
import { flushBus, freshAppState, recordEvents, restoreAppState } from '#/test-support/app-state';
import { acting, renderNavigator } from '#/test-support/navigator';
import { ActivityEmptyView } from './activity-views';

beforeEach(async () => {
  await freshAppState();
});
afterEach(() => restoreAppState());

it('"去购物" of the empty view goes back to the first route and asks for the home tab', async () => {
  const events = recordEvents();
  const kit = renderNavigator(<p>首页</p>);
  acting(() => {
    void kit.nav.push({ render: () => <p>别的页</p> });
    void kit.nav.push({ kind: 'sheet', render: () => <ActivityEmptyView context={kit.context} /> });
  });
  acting(() => fireEvent.click(screen.getByRole('button', { name: '去购物' })));
  // The bus is flushed before the check, so that the fired event has reached the recorder.
  await flushBus();
  expect([kit.above(), events.names.includes(GO_SHOP_HOME_EVENT)]).toEqual([[], true]);
  events.stop();
});
