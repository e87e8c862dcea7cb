/*
 * Covers the profile screen in three parts: the pure rules for gender, birthday and photo address,
 * the display of the stored record, and the change of the head picture. The display tests dispatch
 * to the store or reopen the screen to tell live values from those fixed at opening. The photo
 * tests queue a picture in the fake picker, choose it, press the save control taken from the
 * header options, and answer the question. Requests, toasts, the OnUpdateUser event and navigation
 * then show how far the change got.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { nativePhotoPicker } from '../../../test-utils/nativeFakes';
import { LOAD_USERINFO_ACTION } from '../../../app/ActionTypes';
import { EventBus } from '../../../app/EventBus';
import type { ScreenOptions } from '../../../app/frame/types';
import type { HttpMultipart } from '../../../service/http/HttpPrimitive';
import defaultHead from '../../../assets/header.png';
import { noteSentCookie } from '../../../service/session';
import SettingUser, { birthdayText, genderText } from '../SettingUser';
import { headImageSource } from '../headImage';
import {
  fakeNavigation,
  flush,
  ok,
  profileService,
  refusal,
  renderInStore,
  storeWith,
  toasts,
} from './profileHarness';

const route = { key: 'SettingUser-test', name: 'SettingUser' as const, params: {} };

// Local noon, so the date is the same in every time zone the tests run in.
const BIRTHDAY = new Date(1990, 2, 5, 12).getTime();

/**
 * A row's accessibility label is its name, a full-width colon and its value, such as 姓名：王师傅.
 * Matching on the start finds the row whatever its value, which the tests then read from the whole
 * label.
 */
const rowValue = (label: string) => screen.getByLabelText(new RegExp(`^${label}：`));

describe('profile rules', () => {
  // Only 1, as number or string, gives 男. Everything else falls to 女: 0, missing values, and even
  // the text 男 itself.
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

  // A timestamp may come as a number or as a numeric string. Missing, empty, unparseable or
  // wrongly typed values give an empty text, not an error or an invalid date.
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
    // A number in place of the address is treated like a missing one.
    expect(headImageSource(7, 42, 'abc')).toBe(defaultHead);
  });
});

describe('SettingUser', () => {
  it('follows the store for name, gender and phone, and keeps birthday and photo from the opening', async () => {
    // Must come before rendering, because the photo address takes its session value from here:
    // JSESSIONID=s1 turns up as sessionId=s1.
    noteSentCookie('JSESSIONID=s1; Path=/');
    const store = storeWith({
      name: '王师傅',
      sex: 1,
      phone: '13800000000',
      birthdayDate: BIRTHDAY,
      headImageUrl: 'https://h/head.jpg',
    });
    await renderInStore(<SettingUser navigation={fakeNavigation()} route={route} />, store);
    expect(rowValue('姓名')).toHaveProp('accessibilityLabel', '姓名：王师傅');
    expect(rowValue('性别')).toHaveProp('accessibilityLabel', '性别：男');
    expect(rowValue('电话')).toHaveProp('accessibilityLabel', '电话：13800000000');
    expect(rowValue('生日')).toHaveProp('accessibilityLabel', '生日：1990-03-05');
    const photo = screen.getByTestId('settingUser.avatar').props.source as { uri: string };
    expect(photo.uri).toMatch(/^https:\/\/h\/head\.jpg\?ts=\d+&sessionId=s1$/);

    // The new payload leaves out sex on purpose. The gender row then changes from 男 to 女, which
    // shows that the record is replaced as a whole; a merge would have kept the old 1.
    await act(() => {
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
    // The whole address is compared, its ts included, so a photo address recomputed during a later
    // render would be noticed as well as a switch to the new picture.
    expect(screen.getByTestId('settingUser.avatar').props.source).toEqual(
      expect.objectContaining({ uri: photo.uri }),
    );
  });

  it('shows empty values and the default picture for a record without them', async () => {
    await renderInStore(<SettingUser navigation={fakeNavigation()} route={route} />, storeWith({}));
    expect(rowValue('生日')).toHaveProp('accessibilityLabel', '生日：');
    expect(rowValue('性别')).toHaveProp('accessibilityLabel', '性别：女');
    expect(screen.getByTestId('settingUser.avatar').props.source).toBe(defaultHead);
  });

  it('asks the photo with a new time each time it opens', async () => {
    const store = storeWith({ headImageUrl: 'https://h/head.jpg' });
    // A fixed clock makes the ts value predictable: the first opening must carry 1000 and the
    // second 2000.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    const first = await renderInStore(
      <SettingUser navigation={fakeNavigation()} route={route} />,
      store,
    );
    const a = screen.getByTestId('settingUser.avatar').props.source.uri;
    await first.unmount();
    now.mockReturnValue(2000);
    await renderInStore(<SettingUser navigation={fakeNavigation()} route={route} />, store);
    const b = screen.getByTestId('settingUser.avatar').props.source.uri;
    // The clock is restored before the check, so a failing expectation cannot leave Date.now
    // frozen for the tests that follow.
    now.mockRestore();
    expect([a, b].map(uri => /ts=(\d+)/.exec(uri)?.[1])).toEqual(['1000', '2000']);
  });

  it('leads to the certification', async () => {
    const navigation = fakeNavigation();
    await renderInStore(<SettingUser navigation={navigation} route={route} />, storeWith({}));
    await fireEvent.press(screen.getByRole('button', { name: /^实名认证/ }));
    expect(navigation.navigate).toHaveBeenCalledWith('IDCardAuth');
  });
});

/**
 * One fake picker serves the whole group, so its queue and calls are reset before each test.
 */
const picker = nativePhotoPicker();

describe('SettingUser photo change', () => {
  let updates: jest.Mock;
  let offUpdates: () => void;
  beforeEach(() => {
    jest.clearAllMocks();
    picker.reset();
    updates = jest.fn();
    // The event bus outlives a single test. The returned function has to be called afterwards, or
    // listeners from earlier tests would stay subscribed.
    offUpdates = EventBus.on('OnUpdateUser', updates);
  });
  afterEach(() => offUpdates());

  // Opens the screen with a stored photo and returns helpers for its header, which nothing draws
  // here because navigation is a fake.
  async function open() {
    const navigation = fakeNavigation();
    await renderInStore(
      <SettingUser navigation={navigation} route={route} />,
      storeWith({ name: '王师傅', headImageUrl: 'https://h/head.jpg' }),
    );
    // The header the navigator would draw from the screen's last options.
    const saveControl = () => {
      // The calls are not merged: only the latest options count, and if they carry no headerRight
      // the result is null, meaning no save control.
      const last = navigation.setOptions.mock.calls.map(c => c[0] as ScreenOptions).pop();
      return last?.headerRight?.() ?? null;
    };
    const pressSave = async () => {
      // The handler is called straight from the element's props, inside act so that the resulting
      // state change is applied. The cast means this works only once a photo has been chosen;
      // before that the control is null.
      const button = saveControl() as React.ReactElement<{ onPress: () => void }>;
      await act(() => button.props.onPress());
    };
    return { navigation, saveControl, pressSave };
  }

  async function choosePhoto(path = '/tmp/crop-1.jpg') {
    // The picture has to be queued before the press, since the picker is asked as soon as the
    // button is pressed.
    picker.queue('openPicker', [{ path, mime: 'image/jpeg', width: 200, height: 200 }]);
    await fireEvent.press(screen.getByRole('button', { name: '更换头像' }));
    await flush();
  }

  it('takes a photo from the library, cropped round to 200 by 200, and shows it at once', async () => {
    const { saveControl } = await open();
    // Without a newly chosen photo there is nothing to save, so the header offers no control.
    expect(saveControl()).toBeNull();
    await choosePhoto();
    expect(picker.openPicker).toHaveBeenCalledWith(
      expect.objectContaining({
        cropping: true,
        width: 200,
        height: 200,
        cropperCircleOverlay: true,
        compressImageMaxWidth: 200,
        compressImageMaxHeight: 200,
        maxFiles: 1,
      }),
    );
    // The exact match shows that a local file is used as it is, without the ts, session value and
    // cache settings that a stored photo gets.
    expect(screen.getByTestId('settingUser.avatar').props.source).toEqual({
      uri: '/tmp/crop-1.jpg',
    });
    // Drawn last: it takes the place of the screen under test.
    await render(<>{saveControl()}</>);
    expect(screen.getByRole('button', { name: '保存' })).toHaveTextContent('保存');
  });

  it('asks, uploads the photo as type 1, saves its path, says "更新成功", tells the app and closes', async () => {
    const service = profileService({
      UPLOAD_IMAGE: ok(['head/7.jpg']),
      UPDATE_USER_INFO: ok(null),
    });
    const { navigation, pressSave } = await open();
    await choosePhoto();
    await pressSave();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('您确定更改个人信息吗？')).toBeTruthy();
    // Neither the choice of a photo nor the press on save may send anything: the upload waits for
    // the confirmation.
    expect(service.all).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // Checked before the flush, so the question has to close on the press and not once the
    // requests are done.
    expect(screen.queryByText('您确定更改个人信息吗？')).toBeNull();
    await flush();
    const [upload] = service.uploads() as HttpMultipart[];
    expect(upload.fields).toEqual({ type: '1' });
    expect(upload.files).toEqual([
      { field: 'file', fileName: 'file', mime: 'image/jpeg', uri: '/tmp/crop-1.jpg' },
    ]);
    // The path in the upload's reply, head/7.jpg, is what goes into the profile, and no other
    // field is sent along.
    expect(service.bodies('UPDATE_USER_INFO')).toEqual([{ headImageUrl: 'head/7.jpg' }]);
    expect(toasts()).toEqual(['更新成功']);
    expect(updates).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The last column counts profile changes sent. Without a usable path the second request is not
  // made, so it is 0; in the last row the upload succeeds and the change itself is refused, so it
  // is 1. The third column holds the service's messages, and an upload reply with no path ends in
  // silence.
  it.each([
    ['a refused upload', { UPLOAD_IMAGE: refusal('只能上传图片文件') }, ['只能上传图片文件'], 0],
    ['an upload without a path', { UPLOAD_IMAGE: ok([]) }, [], 0],
    [
      'a refused profile change',
      { UPLOAD_IMAGE: ok(['head/8.jpg']), UPDATE_USER_INFO: refusal('头像图片无效，请重新上传') },
      ['头像图片无效，请重新上传'],
      1,
    ],
  ] as const)('stops after %s, with no message of its own', async (_, replies, shown, changes) => {
    const service = profileService(replies);
    const { navigation, pressSave } = await open();
    await choosePhoto();
    await pressSave();
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(service.calls('UPDATE_USER_INFO')).toBe(changes);
    expect(toasts()).toEqual(shown);
    expect(updates).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('"取消" hides the question and sends nothing; leaving the picker changes nothing', async () => {
    const service = profileService();
    const { saveControl, pressSave } = await open();
    // Nothing is queued for this press, which stands for leaving the picker without a picture. The
    // save control must stay absent.
    await fireEvent.press(screen.getByRole('button', { name: '更换头像' }));
    await flush();
    expect(saveControl()).toBeNull();
    await choosePhoto();
    await pressSave();
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect(screen.queryByText('您确定更改个人信息吗？')).toBeNull();
    // No upload either, although a photo was chosen and save was pressed before the question was
    // declined.
    expect(service.all).toHaveLength(0);
  });
});
