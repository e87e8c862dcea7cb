/*
 * Renders the password-change screen against a fake service and checks what it sends, what it
 * shows and when it leaves. A test that looks at requests installs the service before rendering,
 * fills the three inputs through their labels, presses the submit button, and flushes so that the
 * asynchronous work can settle before the checks. A held reply keeps a request open, which makes
 * the state between press and answer observable.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import ResetPwd, { PASSWORD_MISMATCH } from '../ResetPwd';
import {
  fakeNavigation,
  flush,
  held,
  ok,
  profileService,
  refusal,
  renderInStore,
  toasts,
} from './profileHarness';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

const route = { key: 'ResetPwd-test', name: 'ResetPwd' as const, params: {} };

async function renderResetPwd() {
  const navigation = fakeNavigation();
  await renderInStore(<ResetPwd navigation={navigation} route={route} />);
  return navigation;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The argument order is old, new, repetition, and the tables below rely on it. Each change is
 * awaited before the next, so the inputs are filled one after another.
 */
const fill = async (old: string, next: string, again: string) => {
  await type('原始密码', old);
  await type('新密码', next);
  await type('确认新密码', again);
};
const submit = () => fireEvent.press(screen.getByRole('button', { name: '提交' }));
/**
 * Reads the look alone, through a marker test ID. A button that looks disabled can still receive
 * the press, which is why the tests press it as well as checking this.
 */
const enabledLook = () => screen.queryByTestId('submit-enabled') !== null;

// Clearing wipes recorded calls but keeps mock implementations, so the silenced console.log set up
// once above stays silent.
beforeEach(() => jest.clearAllMocks());

describe('ResetPwd', () => {
  it('titles the header and offers three hidden, 20-character inputs', async () => {
    const navigation = await renderResetPwd();
    expect(navigation.setOptions).toHaveBeenCalledWith(
      expect.objectContaining({ headerTitle: '修改密码' }),
    );
    for (const [label, placeholder] of [
      ['原始密码', '请输入原始密码'],
      ['新密码', '请输入新密码'],
      ['确认新密码', '请确认新密码'],
    ]) {
      const input = screen.getByLabelText(label);
      expect(input).toHaveProp('placeholder', placeholder);
      expect(input).toHaveProp('secureTextEntry', true);
      expect(input).toHaveProp('maxLength', 20);
    }
  });

  // Each row blanks one input. In the last two rows the new password and its repetition also
  // differ, so the empty toast list shows that an incomplete form does not get the mismatch
  // message either.
  it.each([
    ['the current password', ['', 'abc123', 'abc123']],
    ['the new password', ['old123', '', 'abc123']],
    ['the repetition', ['old123', 'abc123', '']],
  ])('with %s empty the button looks disabled and a tap sends nothing', async (_, texts) => {
    const service = profileService();
    await renderResetPwd();
    await fill(texts[0], texts[1], texts[2]);
    expect(enabledLook()).toBe(false);
    await submit();
    await flush();
    expect(service.requests('CHANGE_PWD')).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  it('refuses differing new passwords with the toast and sends nothing', async () => {
    const service = profileService();
    await renderResetPwd();
    // All three inputs are filled, so the button looks enabled. The one differing character, 3
    // against 4 at the end, comes to light on the press.
    await fill('old123', 'abc123', 'abc124');
    expect(enabledLook()).toBe(true);
    await submit();
    await flush();
    expect(toasts()).toEqual([PASSWORD_MISMATCH]);
    expect(service.requests('CHANGE_PWD')).toHaveLength(0);
  });

  it('sends the current and the new password (not the repetition) and goes back', async () => {
    const reply = held();
    const service = profileService({ CHANGE_PWD: reply.promise });
    const navigation = await renderResetPwd();
    // Old and new password are deliberately equal: the screen sends them all the same and leaves
    // any objection to the service.
    await fill('same12', 'same12', 'same12');
    await submit();
    await flush();
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    // The exact comparison of the body would fail if the repetition were sent as a further field.
    expect(service.bodies('CHANGE_PWD')).toEqual([{ password: 'same12', newPassword: 'same12' }]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await reply.release(ok(null));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
  });

  it('sends one change for two presses that come before the overlay draws', async () => {
    const reply = held();
    // The second reply is a refusal on purpose. If a second request went out, it would show in the
    // request count and its message could appear among the toasts.
    const service = profileService({ CHANGE_PWD: [reply.promise, refusal('原密码错误')] });
    const navigation = await renderResetPwd();
    await fill('old123', 'new123', 'new123');
    // Both presses share one act, so the second arrives before the screen has been drawn again. A
    // guard that relied on the drawn overlay or on re-rendered state would let it through.
    await act(async () => {
      await submit();
      await submit();
    });
    await flush();
    await reply.release(ok(null));
    expect(service.bodies('CHANGE_PWD')).toHaveLength(1);
    expect(toasts()).toEqual([]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the texts after a refusal, clears the overlay and lets the driver try again', async () => {
    const service = profileService({ CHANGE_PWD: [refusal('原密码错误'), ok(null)] });
    const navigation = await renderResetPwd();
    await fill('wrong1', 'abc123', 'abc123');
    await submit();
    await flush();
    expect(toasts()).toEqual(['原密码错误']);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.queryByTestId('page-spinner')).toBeNull();
    expect(screen.getByLabelText('原始密码')).toHaveProp('value', 'wrong1');
    expect(screen.getByLabelText('确认新密码')).toHaveProp('value', 'abc123');
    await type('原始密码', 'right1');
    await submit();
    await flush();
    // The current password alone was typed again. The second request can go out only because the
    // two new passwords were kept, since an empty input would have blocked it.
    expect(service.bodies('CHANGE_PWD').map(b => b.password)).toEqual(['wrong1', 'right1']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
