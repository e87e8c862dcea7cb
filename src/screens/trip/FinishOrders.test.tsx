/*
 * Tests the finished-orders screen against the fake service. The first test checks what a
 * passenger card and a cargo card show; the second pulls the list down twice and checks that a
 * refused request keeps the cards while an empty reply removes them.
 */
import { FlatList } from 'react-native';
import { act, screen, within } from '@testing-library/react-native';
import FinishOrders from './FinishOrders';
import {
  answer,
  fakeActions,
  refuse,
  renderScreen,
  resetFakeActions,
} from '../history/__tests__/harness';
import { component } from '../../test-utils/rendered';

jest.mock('../../app/useActions', () => require('../history/__tests__/harness').useActionsModule);

/**
 * `amount` is in fen, so 999 must appear as 9.99, and the phone must be cut to its last four
 * digits, 5678.
 */
const passenger = {
  id: 1,
  type: 5,
  upTime: '2026-03-05 09:07',
  pNum: 2,
  src: '南站',
  wps: ['一号路', '二号路', '三号路'],
  dest: '机场',
  amount: 999,
  phone: '13812345678',
  finishTime: '2026-03-05 10:40',
  orderNo: 'A100',
};
/**
 * The type is a string here and a number above, and the head count, waypoints and phone are left
 * out to test how a card copes without them.
 */
const cargo = { id: 2, type: '7', src: '仓库', dest: '门店', amount: 0, orderNo: 'C200' };

/**
 * Searches inside one card, since both cards contain similar texts.
 */
const card = (orderNo: string) => within(screen.getByLabelText(`订单 ${orderNo}`));
const refreshing = () => component(FlatList).props.refreshing;

beforeEach(resetFakeActions);

it('shows a passenger order and a cargo order with their own discs, places and fares', async () => {
  await renderScreen(FinishOrders, { data: { id: 10001, status: 4 } });
  expect(fakeActions.getOrderDetail).toHaveBeenCalledWith({ id: 10001 });
  await answer(fakeActions.getOrderDetail, [passenger, cargo]);

  const p = card('A100');
  expect(p.getByText(/上车时间：2026-03-05 09:07/).props.children).toEqual([
    '上车时间：2026-03-05 09:07',
    ' · 2人',
  ]);
  expect(p.getByText('起')).toBeTruthy();
  expect(p.getByText('终')).toBeTruthy();
  expect(p.getAllByText('经')).toHaveLength(3);
  // The matches come in tree order, so comparing the array checks the sequence of the places as
  // well as their presence.
  const places = p.getAllByText(/^(南站|一号路|二号路|三号路|机场)$/).map(n => n.props.children);
  expect(places).toEqual(['南站', '一号路', '二号路', '三号路', '机场']);
  expect(p.getByText('9.99')).toBeTruthy();
  expect(p.getByText('尾号：5678')).toBeTruthy();
  expect(p.getByText('订单号：A100')).toBeTruthy();

  const c = card('C200');
  expect(c.getByText('取')).toBeTruthy();
  expect(c.getByText('送')).toBeTruthy();
  expect(c.queryByText('经')).toBeNull();
  expect(c.queryByText(/·/)).toBeNull();
  // A fare of zero is a real amount and shows as 0, not as an empty text.
  expect(c.getByText('0')).toBeTruthy();
  expect(c.getByText('尾号：')).toBeTruthy();
});

it('reloads on pull-down: an empty reply empties the list, a failure keeps it', async () => {
  await renderScreen(FinishOrders, { data: { id: 7 } });
  await answer(fakeActions.getOrderDetail, [passenger]);
  const pull = () =>
    act(() => {
      component(FlatList).props.onRefresh();
    });

  await pull();
  expect(refreshing()).toBe(true);
  await refuse(fakeActions.getOrderDetail);
  expect(refreshing()).toBe(false);
  expect(screen.getByLabelText('订单 A100')).toBeTruthy();

  await pull();
  await answer(fakeActions.getOrderDetail, []);
  expect(screen.queryByLabelText('订单 A100')).toBeNull();
  // One request from opening the screen and one from each of the two pulls.
  expect(fakeActions.getOrderDetail).toHaveBeenCalledTimes(3);
});
