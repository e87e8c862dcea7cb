/*
 * Checks the feedback screen from typing to leaving, with a fake service behind it. A test
 * installs the service, renders, optionally types, presses submit and flushes before it looks at
 * the requests, the toasts and goBack. Held and queued replies cover the pending state and a
 * second attempt after a refusal.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import Suggest, { SUGGEST_EMPTY, SUGGEST_THANKS } from '../Suggest';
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

const route = { key: 'Suggest-test', name: 'Suggest' as const, params: {} };

async function renderSuggest() {
  const navigation = fakeNavigation();
  await renderInStore(<Suggest navigation={navigation} route={route} />);
  return navigation;
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('意见与反馈'), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: '提交' }));

beforeEach(() => jest.clearAllMocks());

describe('Suggest', () => {
  it('refuses an empty text with the toast and sends nothing', async () => {
    const service = profileService();
    await renderSuggest();
    expect(screen.getByLabelText('意见与反馈')).toHaveProp(
      'placeholder',
      '这里是我的意见与反馈哦！',
    );
    await submit();
    await flush();
    expect(toasts()).toEqual([SUGGEST_EMPTY]);
    expect(service.requests('ADD_SUGGEST')).toHaveLength(0);
  });

  // Blanks count as text, so the emptiness check works on the untrimmed input. The long row has
  // 300 times 5 characters, a line break and 2 more, 1503 in all, and shows that the screen
  // neither shortens the text nor imposes a limit of its own.
  it.each([
    ['blanks only', '   '],
    ['a long text with line breaks', `${'路线很好，'.repeat(300)}\n谢谢`],
  ])('sends %s exactly as typed, thanks the driver and closes', async (_, text) => {
    const service = profileService();
    const navigation = await renderSuggest();
    await type(text);
    await submit();
    await flush();
    expect(service.bodies('ADD_SUGGEST')).toEqual([{ question: text }]);
    expect(toasts()).toEqual([SUGGEST_THANKS]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('sends once while a request is pending, however often the button is pressed', async () => {
    const reply = held();
    const service = profileService({ ADD_SUGGEST: reply.promise });
    const navigation = await renderSuggest();
    await type('司机休息区太少');
    await submit();
    // The flush gets the first request on its way, so the next two presses meet one that is really
    // pending.
    await flush();
    await submit();
    await submit();
    await flush();
    expect(service.requests('ADD_SUGGEST')).toHaveLength(1);
    await reply.release(ok(null));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the text after a refusal and sends it again on the next press', async () => {
    // The replies are used in order: the first press is refused, the second accepted.
    const service = profileService({ ADD_SUGGEST: [refusal('反馈内容不能超过500字'), ok(null)] });
    const navigation = await renderSuggest();
    await type('意见');
    await submit();
    await flush();
    expect(toasts()).toEqual(['反馈内容不能超过500字']);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('意见与反馈')).toHaveProp('value', '意见');
    await submit();
    await flush();
    // Nothing is typed between the presses, so the second identical body proves that the text
    // survived the refusal.
    expect(service.bodies('ADD_SUGGEST')).toEqual([{ question: '意见' }, { question: '意见' }]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
