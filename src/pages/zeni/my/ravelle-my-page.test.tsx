/*
 * Checks the head picture of the channel's own page in two cases: a shopper who has none, and a
 * picture that fails to load. Both must end at the default picture.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import personHead from '#/public/common/images/person_head.svg';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { type AppRoad, settle, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { signInMember } from '#/test-support/member-session';
import { renderNavigator } from '#/test-support/navigator';
import RavelleMyPage from './ravelle-my-page';

let road: AppRoad;

beforeEach(async () => {
  road = await startAppRoad();
  // Signing in needs the road started just above, so the order is fixed.
  await signInMember(road);
});

afterEach(() => stopAppRoad());

it('shows the default head picture for a shopper without one, and in place of one that cannot come', async () => {
  const user = MyUserInfo.instance;
  user.headImgUrl = '';
  renderNavigator(<RavelleMyPage isDark onTabChanged={() => {}} />);
  await act(() => settle());
  // A function, so that each call looks the picture up afresh; the element may have been replaced
  // since.
  const head = () => screen.getByTestId('ravelle-my-page').querySelector('button img');
  expect(head()?.getAttribute('src')).toBe(personHead);

  act(() => {
    user.headImgUrl = 'https://img.example/head.png';
    user.notifyListeners();
  });
  // Matched by a part of the address, so its exact form does not matter.
  const own = screen.getByTestId('ravelle-my-page').querySelector('img[src*="img.example"]');
  if (!own) throw new Error('the head picture is not asked for');
  act(() => {
    // The failure is fired by hand rather than waited for.
    fireEvent.error(own);
  });
  expect(head()?.getAttribute('src')).toBe(personHead);
});
