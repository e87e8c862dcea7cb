/*
 * Tests the message screen against faked service actions: how unread messages are marked, what
 * pressing one sends, and how a further page is added. Replies are given by hand through the
 * harness, so a test can look at the screen between a request and its answer. Most tests start
 * from a helper that renders the screen and answers the first page.
 */
import { FlatList } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { MessageItem } from '../../../service/records';
import Message from '../Message';
import {
  answer,
  fakeActions,
  refuse,
  renderScreen,
  resetFakeActions,
  toasts,
  clearToasts,
} from './harness';
import { component } from '../../../test-utils/rendered';

// Jest lifts this call above the imports, so the factory has to require the harness itself; the
// names imported above are not set yet when it runs.
jest.mock('../../../app/useActions', () => require('./harness').useActionsModule);

/**
 * isRead is unknown so that a test can pass a number, a text or nothing, as the first test does;
 * the cast lets such records through.
 */
const message = (id: number, isRead: unknown): MessageItem =>
  ({ id, jpushId: `J${id}`, isRead, jpushTitle: `T${id}`, jpushContent: `C${id}` }) as MessageItem;

async function open(records: MessageItem[], params = {}) {
  const view = await renderScreen(Message, params);
  await answer(fakeActions.getMsgList, { records });
  return view;
}

beforeEach(() => {
  resetFakeActions();
  clearToasts();
});

it('shows the empty view until messages come, then marks the unread ones', async () => {
  await renderScreen(Message);
  expect(fakeActions.getMsgList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 });
  expect(screen.getByText('当前暂无消息通知')).toBeTruthy();
  await answer(fakeActions.getMsgList, {
    records: [message(1, 0), message(2, '0'), message(3, 1), message(4, undefined)],
  });
  // Each row is named by what it shows; only the unread ones say so after it.
  const hints = ['T1 C1', 'T2 C2', 'T3 C3', 'T4 C4'].map(
    name => screen.getByRole('button', { name }).props.accessibilityHint,
  );
  // Both 0 and '0' count as unread, while a record without the field does not.
  expect(hints).toEqual(['未读消息', '未读消息', undefined, undefined]);
  expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
});

describe('reading a message', () => {
  it.each([
    ['with a callBack', true],
    ['without a callBack', false],
  ])('%s: marks it read, says so, reloads from page 1', async (_, withCallBack) => {
    const callBack = jest.fn();
    await open([message(1, 0), message(2, 1)], withCallBack ? { callBack } : {});
    await fireEvent.press(screen.getByText('T2'));
    // The message is identified to the service by its jpushId, not by its id.
    expect(fakeActions.readMsg).toHaveBeenCalledWith({ jpushId: 'J2' });
    // Still the opening request alone: the reload waits until the service has confirmed the
    // reading.
    expect(fakeActions.getMsgList).toHaveBeenCalledTimes(1);

    await answer(fakeActions.readMsg, null);
    expect(toasts()).toEqual(['消息已读']);
    expect(fakeActions.getMsgList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10 });
    expect(callBack).toHaveBeenCalledTimes(withCallBack ? 1 : 0);

    // The dot goes because the reloaded record says 1.
    await answer(fakeActions.getMsgList, { records: [message(1, 1), message(2, 1)] });
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
  });

  it('changes nothing when the service refuses', async () => {
    const callBack = jest.fn();
    await open([message(1, 0)], { callBack });
    await fireEvent.press(screen.getByText('T1'));
    await refuse(fakeActions.readMsg);
    expect(toasts()).toEqual([]);
    expect(fakeActions.getMsgList).toHaveBeenCalledTimes(1);
    expect(callBack).not.toHaveBeenCalled();
    // The refused message keeps its dot, so the mark was not removed ahead of the answer.
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
  });
});

it('appends the next page in the service order and leaves the first page in place', async () => {
  // Ten records fill one page of pageSize 10.
  const firstPage = Array.from({ length: 10 }, (_, i) => message(i + 1, 1));
  await open(firstPage);
  const list = component(FlatList);
  expect(list.props.onEndReachedThreshold).toBe(0.1);
  await act(() => {
    list.props.onEndReached();
  });
  expect(fakeActions.getMsgList).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 10 });
  // Number 12 comes before 11 and is the unread one, so sorting the new page by id would show up
  // in the order checked below.
  await answer(fakeActions.getMsgList, { records: [message(12, 0), message(11, 1)] });
  // The list draws its first rows only; what it holds is its data.
  const held = component(FlatList).props.data as MessageItem[];
  expect(held.map(m => m.jpushTitle)).toEqual([...firstPage.map(m => m.jpushTitle), 'T12', 'T11']);
});
