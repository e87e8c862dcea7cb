/*
 * Opens four trip screens on generated replies and generated route parameters, and fuzzScreen
 * fails the test on any fault. The two route screens are driven through `drive`, which taps
 * between two stretches of polling; the two lists are pulled and scrolled instead.
 */
import * as fc from 'fast-check';
import { fireEvent } from '@testing-library/react-native';
import BaoCheRouterInfo from '../../screens/trip/BaoCheRouterInfo';
import FinishOrders from '../../screens/trip/FinishOrders';
import PassengerList from '../../screens/trip/PassengerList';
import RouterInfo from '../../screens/trip/RouterInfo';
import type { Rig } from './support/rig';
import { fuzzScreen, type ScreenFuzz } from './support/fuzzScreen';
import { serviceRecord } from './support/replies';
import { watchUnhandledRejections } from './support/unhandled';

jest.spyOn(console, 'log').mockImplementation(() => undefined);
const unhandled = watchUnhandledRejections();

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(async () => {
  jest.useRealTimers();
  await unhandled.expectNone();
});

// The trip handed over by the dashboard is itself a reply of the service.
const trip = fc.record({ data: serviceRecord, callBack: fc.constant(() => undefined) });

/** Two vehicle polls, and the stop card's own button when there is one. */
async function drive(rig: Rig) {
  await rig.advance(5000);
  // The query gives null where a get would throw: with arbitrary replies the card may have no
  // button, and that is a valid case.
  const action = rig.view.queryByTestId('card-action');
  if (action) {
    await rig.run(() => fireEvent.press(action));
  }
  // Time passes again after the tap, so a poll also lands on whatever state the tap left.
  await rig.advance(5000);
}

describe.each<[string, ScreenFuzz]>([
  ['RouterInfo', { name: 'RouterInfo', Screen: RouterInfo, params: trip, use: drive }],
  [
    'BaoCheRouterInfo',
    { name: 'BaoCheRouterInfo', Screen: BaoCheRouterInfo, params: trip, use: drive },
  ],
  [
    'PassengerList',
    {
      name: 'PassengerList',
      Screen: PassengerList,
      params: fc.record({ id: fc.oneof(fc.integer(), fc.string(), fc.constant(undefined)) }),
      use: r => r.pullAndScroll(),
    },
  ],
  [
    'FinishOrders',
    {
      name: 'FinishOrders',
      Screen: FinishOrders,
      params: fc.record({ data: serviceRecord }),
      use: r => r.pullAndScroll(),
    },
  ],
])('%s under arbitrary replies', (_, spec) => {
  // The promise is returned so that Jest waits for all runs, 200 unless FUZZ_RUNS says otherwise.
  it('never throws while drawing and logs no error', () => fuzzScreen(spec));
});
