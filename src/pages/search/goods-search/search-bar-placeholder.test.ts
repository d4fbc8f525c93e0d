/*
 * Tests how SearchBarPlaceholder fetches its words, picks the one shown and fills its request. The
 * first read of instance starts the fetch, so a test sets its answer, login or history before that
 * and then awaits loaded(). The instance would outlive a test, hence the resets on both sides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumSpUtil } from '#/common_utils/sp-util';
import { SEARCH_TAGS_KEY } from '#/public/common/my-common-util';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { atTheFirstStore } from '#/test-support/cart-goods';
import { signInMember } from '#/test-support/member-session';
import { SearchBarPlaceholder } from './search-bar-placeholder';

let road: AppRoad;

beforeEach(async () => {
  road = await startAppRoad();
  await atTheFirstStore();
  SearchBarPlaceholder.resetForTests();
});
afterEach(() => {
  SearchBarPlaceholder.resetForTests();
  stopAppRoad();
});

/**
 * Lists the requests in the order sent, so [0] is the first fetch and [1] the one after a reset.
 */
const asked = () =>
  road.sent.filter((r) => r.url.includes('/getPlaceHold')).map((r) => new URL(r.url).searchParams);

/** The words once the one request has answered. */
async function loaded(): Promise<SearchBarPlaceholder> {
  const model = SearchBarPlaceholder.instance;
  const heard = vi.fn();
  // Needs a fresh instance: once the words have come, nothing here notifies again and the wait
  // would fail.
  model.addListener(heard);
  await vi.waitFor(() => expect(heard).toHaveBeenCalled());
  return model;
}

describe('the search bars’ placeholder words', () => {
  it('has no word before the answer and after an empty one', async () => {
    road.intercept((r) =>
      r.url.includes('/getPlaceHold') ? Response.json({ rspCode: 'success', data: {} }) : undefined,
    );
    expect(SearchBarPlaceholder.instance.placeholder).toBe('');
    expect((await loaded()).placeholder).toBe('');
  });

  it('shows the word of the index the carousel turned to', async () => {
    const model = await loaded();
    expect(model.words.length).toBeGreaterThanOrEqual(3);
    expect(model.placeholder).toBe(model.words[0]);
    expect(model.setIndex(2)).toBe(2);
    // setIndex notifies no listener; placeholder simply reads the new index.
    expect(model.placeholder).toBe(model.words[2]);
  });

  it('sends the newest history word, and the user key only for a member', async () => {
    await loaded();
    expect([asked()[0].has('lastKeyword'), asked()[0].has('userKey')]).toEqual([false, false]);

    // Without this the kept instance would send no second request, and asked()[1] would be
    // undefined.
    SearchBarPlaceholder.resetForTests();
    await signInMember(road);
    await LumSpUtil.putStringList(SEARCH_TAGS_KEY, ['A', 'B']);
    await loaded();
    expect(asked()[1].get('lastKeyword')).toBe('A');
    expect(asked()[1].get('userKey')).toBeTruthy();
  });
});
