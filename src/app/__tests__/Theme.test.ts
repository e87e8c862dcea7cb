/*
 * Checks the sizes computeTheme derives from platform and window height, and two traits of the
 * shared Theme: its screen size stays fixed, while its session follows the last cookie noted. Each
 * size case fakes platform and window before calling computeTheme.
 */
import { Dimensions, Platform } from 'react-native';
import { noteSentCookie } from '../../service/session';
import { computeTheme, Theme } from '../Theme';

const withWindow = (os: 'ios' | 'android', width: number, height: number) => {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 3, fontScale: 1 });
};

afterEach(() => jest.restoreAllMocks());

describe('Theme', () => {
  // Both platform and height decide: an iPhone 812 high keeps 724 with a bar of 84, an Android
  // phone of that height keeps 752 with 44.
  test.each([
    ['a tall iPhone (812 high)', 'ios', 375, 812, 812 - 88, 84],
    ['a taller iPhone', 'ios', 430, 932, 932 - 88, 84],
    ['a short iPhone', 'ios', 375, 667, 667 - 60, 44],
    ['an Android phone 812 high', 'android', 360, 812, 812 - 60, 44],
    ['a tall Android phone', 'android', 412, 915, 915 - 60, 44],
  ] as const)('%s: usable height and nav height', (_label, os, width, height, usable, nav) => {
    withWindow(os, width, height);
    const theme = computeTheme();
    expect(theme.screen).toEqual({ width, height: usable });
    expect(theme.rowHeight).toEqual({ rowHeight_40: 40, navHeight_44: nav });
  });

  test('is computed once: later window changes do not move it', () => {
    const before = { ...Theme.screen };
    withWindow('android', 100, 200);
    expect(Theme.screen).toEqual(before);
  });

  test('session follows the value part of the cookie last sent', () => {
    // Only the first equals sign ends the name, so the value keeps its own: 'abc=1'.
    noteSentCookie('JSESSIONID=abc=1; Path=/');
    expect(Theme.session).toBe('abc=1');
    noteSentCookie('token=xyz');
    expect(Theme.session).toBe('xyz');
  });
});
