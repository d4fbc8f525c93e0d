/*
 * Drives the two pushes of LumNavigatorUtil through a rendered NavigatorHost. StoreList opens
 * StorePicker, waits for the text it pops with and shows it in a paragraph, while an observer and
 * a bus listener record the routes and events on the way. The navigator is one shared instance, so
 * it is reset before each test to keep the route counts independent.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost, type Route, useNavContext, useNavigator } from '../platform/navigator';
import { LumEventBus } from './event-bus';
import { LumNavigatorUtil } from './navigator-util';

/** A small store chooser: the list opens the picker for a result and shows it. */
function StoreList() {
  const context = useNavContext();
  const [store, setStore] = useState('未选择');
  // Stays suspended until the picker is popped; a pop without a value answers undefined, which
  // shows the unchosen text.
  const choose = async () =>
    setStore((await LumNavigatorUtil.pushPageForResult<string>(context, <StorePicker />)) ?? '未选择');
  return (
    <>
      <p>{store}</p>
      <button type="button" onClick={choose}>
        选择门店
      </button>
      <button type="button" onClick={() => LumNavigatorUtil.pushPage(context, <p>门店说明</p>)}>
        说明
      </button>
    </>
  );
}

function StorePicker() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop('青年路店')}>
      青年路店
    </button>
  );
}

beforeEach(() => Navigator.resetForTests());

describe('plain page pushes', () => {
  it('push unnamed page routes, answer the picked value and fire no event', async () => {
    const pushed: Route[] = [];
    Navigator.instance.addObserver({ didPush: (r) => pushed.push(r) });
    const events: string[] = [];
    const sub = LumEventBus.registerEvent((e) => events.push(e.name));
    render(<NavigatorHost initial={{ render: () => <StoreList /> }} />);

    fireEvent.click(screen.getByText('选择门店'));
    fireEvent.click(await screen.findByText('青年路店'));
    // The picker's button carries the same text, so the p selector makes sure the match is the
    // list showing the answer.
    expect(await screen.findByText('青年路店', { selector: 'p' })).toBeTruthy();
    fireEvent.click(screen.getByText('说明'));
    expect(await screen.findByText('门店说明')).toBeTruthy();

    // The observer was added before the host rendered, so it also sees the initial route, named
    // '/'; the two pushes after it have no name.
    expect(pushed.map((r) => [r.name, r.kind])).toEqual([
      ['/', 'page'],
      [undefined, 'page'],
      [undefined, 'page'],
    ]);
    expect(events).toEqual([]);
    sub.cancel();
  });

  it.each([null, undefined])('with a %s context push nothing; the answer fails at once', async (context) => {
    const nav = Navigator.instance;
    // Gives the route count a known start of one, which the two calls without a context must leave
    // as it is.
    void nav.push({ render: () => null });
    LumNavigatorUtil.pushPage(context, <p>x</p>);
    await expect(LumNavigatorUtil.pushPageForResult(context, <p>x</p>)).rejects.toThrow();
    expect(nav.routes).toHaveLength(1);
  });
});
