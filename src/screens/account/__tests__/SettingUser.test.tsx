import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LOAD_USERINFO_ACTION } from '../../../app/ActionTypes';
import defaultHead from '../../../assets/header.png';
import { noteSentCookie } from '../../../service/session';
import SettingUser, { birthdayText, genderText } from '../SettingUser';
import { headImageSource } from '../headImage';
import { fakeNavigation, renderInStore, storeWith } from './profileHarness';

const route = { key: 'SettingUser-test', name: 'SettingUser' as const, params: {} };

// Local noon, so the date is the same in every time zone the tests run in.
const BIRTHDAY = new Date(1990, 2, 5, 12).getTime();

const rowValue = (label: string) => screen.getByLabelText(new RegExp(`^${label}：`));

describe('profile rules', () => {
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    [0, '女'],
    [undefined, '女'],
    [null, '女'],
    ['男', '女'],
  ])('sex %p shows %s', (sex, text) => {
    expect(genderText(sex)).toBe(text);
  });

  it.each([
    [BIRTHDAY, '1990-03-05'],
    [String(BIRTHDAY), '1990-03-05'],
    [undefined, ''],
    ['', ''],
    ['not a date', ''],
    [{}, ''],
  ])('birthday %p shows %p', (birthday, text) => {
    expect(birthdayText(birthday)).toBe(text);
  });

  it('asks for the photo anew with the time and the session value, and without cache', () => {
    expect(headImageSource('https://h/p.jpg', 42, 'abc')).toEqual({
      uri: 'https://h/p.jpg?ts=42&sessionId=abc',
      cache: 'reload',
      headers: { Pragma: 'no-cache' },
    });
    // Missing or odd addresses show the default head picture (a bundled asset).
    expect(headImageSource(undefined, 42, 'abc')).toBe(defaultHead);
    expect(headImageSource(7, 42, 'abc')).toBe(defaultHead);
  });
});

describe('SettingUser', () => {
  it('follows the store for name, gender and phone, and keeps birthday and photo from the opening', () => {
    noteSentCookie('JSESSIONID=s1; Path=/');
    const store = storeWith({
      name: '王师傅',
      sex: 1,
      phone: '13800000000',
      birthdayDate: BIRTHDAY,
      headImageUrl: 'https://h/head.jpg',
    });
    renderInStore(<SettingUser navigation={fakeNavigation()} route={route} />, store);
    expect(rowValue('姓名')).toHaveProp('accessibilityLabel', '姓名：王师傅');
    expect(rowValue('性别')).toHaveProp('accessibilityLabel', '性别：男');
    expect(rowValue('电话')).toHaveProp('accessibilityLabel', '电话：13800000000');
    expect(rowValue('生日')).toHaveProp('accessibilityLabel', '生日：1990-03-05');
    const photo = screen.getByTestId('settingUser.avatar').props.source as { uri: string };
    expect(photo.uri).toMatch(/^https:\/\/h\/head\.jpg\?ts=\d+&sessionId=s1$/);

    act(() => {
      store.dispatch({
        type: LOAD_USERINFO_ACTION,
        payload: {
          name: '李师傅',
          phone: '13900000000',
          birthdayDate: new Date(1991, 5, 6, 12).getTime(),
          headImageUrl: 'https://h/other.jpg',
        },
      });
    });
    expect(rowValue('姓名')).toHaveProp('accessibilityLabel', '姓名：李师傅');
    expect(rowValue('性别')).toHaveProp('accessibilityLabel', '性别：女');
    expect(rowValue('电话')).toHaveProp('accessibilityLabel', '电话：13900000000');
    expect(rowValue('生日')).toHaveProp('accessibilityLabel', '生日：1990-03-05');
    expect(screen.getByTestId('settingUser.avatar').props.source).toEqual(
      expect.objectContaining({ uri: photo.uri }),
    );
  });

  it('shows empty values and the default picture for a record without them', () => {
    renderInStore(<SettingUser navigation={fakeNavigation()} route={route} />, storeWith({}));
    expect(rowValue('生日')).toHaveProp('accessibilityLabel', '生日：');
    expect(rowValue('性别')).toHaveProp('accessibilityLabel', '性别：女');
    expect(screen.getByTestId('settingUser.avatar').props.source).toBe(defaultHead);
  });

  it('asks the photo with a new time each time it opens', () => {
    const store = storeWith({ headImageUrl: 'https://h/head.jpg' });
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    const first = renderInStore(<SettingUser navigation={fakeNavigation()} route={route} />, store);
    const a = screen.getByTestId('settingUser.avatar').props.source.uri;
    first.unmount();
    now.mockReturnValue(2000);
    renderInStore(<SettingUser navigation={fakeNavigation()} route={route} />, store);
    const b = screen.getByTestId('settingUser.avatar').props.source.uri;
    now.mockRestore();
    expect([a, b].map(uri => /ts=(\d+)/.exec(uri)?.[1])).toEqual(['1000', '2000']);
  });

  it('leads to the certification', () => {
    const navigation = fakeNavigation();
    renderInStore(<SettingUser navigation={navigation} route={route} />, storeWith({}));
    fireEvent.press(screen.getByRole('button', { name: '实名认证' }));
    expect(navigation.navigate).toHaveBeenCalledWith('IDCardAuth');
  });
});
