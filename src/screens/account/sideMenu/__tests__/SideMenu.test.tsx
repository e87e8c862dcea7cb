/*
 * Mounts the drawer menu with a store that holds a driver or nobody, then checks what it shows and
 * which route a press hands to the fake navigation. The signed-out and signed-in groups press the
 * same entries, so the pair shows that the destination depends on the record in the store. The
 * photo test keeps one menu mounted while the clock moves and actions are dispatched, so its steps
 * build on each other and their order matters.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LOAD_USERINFO_ACTION, LOGIN_ACTION, LOGOUT_ACTION } from '../../../../app/ActionTypes';
import defaultHead from '../../../../assets/header.png';
import type { DriverInfo } from '../../../../service/records';
import { noteSentCookie } from '../../../../service/session';
import { SideMenu } from '../SideMenu';
import { fakeNavigation, renderInStore, storeWith } from '../../__tests__/accountHarness';

const DRIVER: DriverInfo = {
  phone: '13800000000',
  relationLicense: '浙A·D12345',
  score: 5,
  headImageUrl: 'http://img.example/head/7.jpg',
};

/**
 * Leaving out the user gives the signed-out menu. The view's own helpers come back along with the
 * navigation, so a test can rerender, unmount or dispatch to the store behind the menu.
 */
async function renderMenu(user?: DriverInfo) {
  const navigation = fakeNavigation();
  const view = await renderInStore(<SideMenu navigation={navigation} />, storeWith(user));
  return { ...view, navigation };
}

/**
 * Uses the `queryAll` form because it yields an empty list when nothing matches, so no stars
 * counts as 0 instead of throwing.
 */
const stars = () => screen.queryAllByTestId('sideMenu.star').length;
/**
 * Written out here rather than taken from the menu, so a changed title or route there fails these
 * tests.
 */
const ENTRY_ROUTES: [string, string][] = [
  ['收入统计', 'OrderCount'],
  ['我的行程', 'Orders'],
  ['修改密码', 'ResetPwd'],
  ['设置', 'Setting'],
];

describe('SideMenu signed out', () => {
  it('shows the default head, "登录", an empty score without stars and the version', async () => {
    await renderMenu();
    expect(screen.getByTestId('sideMenu.avatar')).toHaveProp('source', defaultHead);
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    expect(screen.getByText('用户评分：')).toBeTruthy();
    expect(screen.queryByTestId('sideMenu.stars')).toBeNull();
    expect(screen.getByText('版本1.0.4')).toBeTruthy();
  });

  // The profile row and the four entries share one press handler, which swaps the route for
  // 'Login' when the record has no phone.
  it.each(['登录', ...ENTRY_ROUTES.map(([title]) => title)])(
    '"%s" opens the sign-in screen',
    async title => {
      const { navigation } = await renderMenu();
      await fireEvent.press(screen.getByRole('button', { name: title }));
      expect(navigation.navigate).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).toHaveBeenCalledWith('Login');
    },
  );
});

describe('SideMenu signed in', () => {
  // The text shows the score as it came, while the stars round down and stop at five: 3.5 draws 3,
  // 0.5 draws none, and 1e9 prints in full but draws 5. The string '2' is parsed and draws 2.
  it.each([
    { score: 5, text: '用户评分：5', count: 5 },
    { score: 3.5, text: '用户评分：3.5', count: 3 },
    { score: 4.5, text: '用户评分：4.5', count: 4 },
    { score: '2', text: '用户评分：2', count: 2 },
    { score: 0, text: '用户评分：0', count: 0 },
    { score: 0.5, text: '用户评分：0.5', count: 0 },
    { score: 1e9, text: '用户评分：1000000000', count: 5 },
    { score: undefined, text: '用户评分：', count: 0 },
  ])('a score of $score reads "$text" with $count stars', async ({ score, text, count }) => {
    await renderMenu({ ...DRIVER, score });
    expect(screen.getByText(text)).toBeTruthy();
    expect(stars()).toBe(count);
    // With no stars the container itself must be absent, not merely empty.
    expect(screen.queryByTestId('sideMenu.stars') !== null).toBe(count > 0);
  });

  it('shows the phone and the licence on the profile entry', async () => {
    await renderMenu(DRIVER);
    expect(screen.getByText('13800000000')).toBeTruthy();
    expect(screen.getByText('浙A·D12345')).toBeTruthy();
    expect(screen.queryByText('登录')).toBeNull();
  });

  // The profile button's accessible name is the phone and the licence joined by a space.
  it.each<[string, string]>([['13800000000 浙A·D12345', 'SettingUser'], ...ENTRY_ROUTES])(
    '"%s" opens %s',
    async (name, route) => {
      const { navigation } = await renderMenu(DRIVER);
      await fireEvent.press(screen.getByRole('button', { name }));
      expect(navigation.navigate).toHaveBeenCalledWith(route);
    },
  );

  it('loads the photo with a fresh time and the session at each opening, bypassing the cache', async () => {
    // Noted before the first mount, because the menu reads the session while it renders.
    noteSentCookie('JSESSIONID=abc123; Path=/');
    // With the clock fixed, the `ts` in the address tells when that address was built.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const source = () => screen.getByTestId('sideMenu.avatar').props.source;
    const first = await renderMenu(DRIVER);
    expect(source()).toEqual({
      uri: 'http://img.example/head/7.jpg?ts=1700000000000&sessionId=abc123',
      cache: 'reload',
      headers: { Pragma: 'no-cache' },
    });
    // Redrawn by its host while open: the load under way is not restarted.
    now.mockReturnValue(1700000001000);
    // Only the navigation object is new; address, session and record are unchanged, so the
    // memoised source keeps its first time although the clock has moved on by a second.
    await first.rerender(<SideMenu navigation={fakeNavigation()} />);
    expect(source().uri).toContain('ts=1700000000000&');
    // A changed photo, and the next opening, ask anew.
    await act(() => {
      first.store.dispatch({
        type: LOGIN_ACTION,
        payload: { ...DRIVER, headImageUrl: 'http://img.example/8.jpg' },
      });
    });
    expect(source().uri).toBe('http://img.example/8.jpg?ts=1700000001000&sessionId=abc123');
    // The record read again after a photo change: the same address may serve a new photo.
    now.mockReturnValue(1700000002000);
    // Address and session equal the previous ones here; only the record object differs, and that
    // alone must yield the new time.
    await act(() => {
      first.store.dispatch({
        type: LOAD_USERINFO_ACTION,
        payload: { ...DRIVER, headImageUrl: 'http://img.example/8.jpg' },
      });
    });
    expect(source().uri).toBe('http://img.example/8.jpg?ts=1700000002000&sessionId=abc123');
    // The memoised source goes with the unmounted menu. The next mount gets a store of its own, so
    // the address is the first photo's again.
    await first.unmount();
    now.mockReturnValue(1700000005000);
    await renderMenu(DRIVER);
    expect(source().uri).toBe('http://img.example/head/7.jpg?ts=1700000005000&sessionId=abc123');
    now.mockRestore();
  });

  it('turns to the signed-out look when the driver signs out', async () => {
    const { store } = await renderMenu(DRIVER);
    expect(stars()).toBe(5);
    // The same mounted menu has to follow the store; nothing is rendered anew by the test.
    await act(() => {
      store.dispatch({ type: LOGOUT_ACTION });
    });
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    expect(stars()).toBe(0);
  });
});
