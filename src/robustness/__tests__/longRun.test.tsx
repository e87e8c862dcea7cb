import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, DeviceEventEmitter, NativeModules } from 'react-native';
import { EventBus, type AppEventName } from '../../app/EventBus';
import { TripMapView } from '../../native/TripMapView';
import RouterInfo from '../../screens/trip/RouterInfo';
import MainHome from '../../screens/work/dashboard/MainHome';
import { Paths } from '../../service/Uri';
import { backHandlerCount } from '../../test-utils/backKey';
import { pushListenerCount } from '../../test-utils/push';
import { openOnWire, resetDevice } from './support/rig';
import { scriptedService } from './support/service';
import { watchUnhandledRejections } from './support/unhandled';
import { component } from '../../test-utils/rendered';

// One working hour on the fake clock: the dashboard below, a trip's route
// screen above it polling the vehicle, then the route screen closes. What it
// started must be gone, and nothing may pile up while the hour runs.

jest.spyOn(console, 'log').mockImplementation(() => undefined);
const unhandled = watchUnhandledRejections();

type Remove = { remove: () => void };

/** Counts the subscriptions of `method` that are still active. */
function activeSubscriptions<T extends object>(target: T, method: keyof T) {
  let active = 0;
  type Add = (...args: unknown[]) => Remove | undefined;
  const current = target[method] as unknown as Add;
  // Device mocks already replaced some of these; wrap what they do, not the mock itself.
  const original: Add = jest.isMockFunction(current)
    ? (current.getMockImplementation() ?? (() => undefined))
    : current.bind(target);
  jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    const subscription = original(...args) ?? { remove: () => undefined };
    active++;
    let removed = false;
    return {
      ...subscription,
      remove: () => {
        if (!removed) {
          removed = true;
          active--;
        }
        subscription.remove();
      },
    };
  }) as never);
  return () => active;
}

const appState = activeSubscriptions(AppState, 'addEventListener');
const deviceEvents = activeSubscriptions(DeviceEventEmitter, 'addListener');
const EVENTS: AppEventName[] = ['OnLogin', 'OnUpdateUser', 'OnOrderChange', 'onChangeTab'];

/** Intervals started and not cleared (the fake clock's, installed per test). */
function activeIntervals() {
  const live = new Set<unknown>();
  const set = global.setInterval;
  const clear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((...args: Parameters<typeof set>) => {
    const id = set(...args);
    live.add(id);
    return id;
  }) as typeof set);
  jest.spyOn(global, 'clearInterval').mockImplementation(((id: Parameters<typeof clear>[0]) => {
    live.delete(id);
    clear(id);
  }) as typeof clear);
  return () => live.size;
}
let intervals = () => 0;

/** Everything a screen can leave behind when it closes. */
const leftovers = () => ({
  intervals: intervals(),
  appState: appState(),
  deviceEvents: deviceEvents(),
  backKey: backHandlerCount(),
  push: pushListenerCount(),
  bus: EVENTS.map(name => EventBus.listenerCount(name)),
});

const MINUTE = 60_000;
const trip = {
  id: 701,
  status: 3,
  orderType: 5,
  start: { poi: '济南西站' },
  end: { poi: '泰安' },
};

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2026, 11, 22, 9, 0, 0) });
  intervals = activeIntervals();
  await resetDevice();
  await AsyncStorage.setItem('isAggree', 'true');
});
afterEach(async () => {
  jest.useRealTimers();
  await unhandled.expectNone();
});

it('an hour of dashboard and route screen polls, then closing the route screen, leaves nothing behind', async () => {
  let step = 0;
  const service = scriptedService({
    GET_USER_INFO: { phone: '13800000000' },
    GET_TODAY: { orderNum: 3, amount: 120 },
    GET_CAR_STATUS: 1,
    GET_MSG_LIST: { records: [{ jpushContent: '注意安全' }] },
    GET_TODAY_ORDER: [trip],
    GET_ROUTE: [
      { orderNo: 'B1', orderStatus: 4, orderType: 4, poi: '济南西站', lat: 36.6, lng: 116.9 },
      { orderNo: 'B1', orderStatus: 4, orderType: 4, poi: '泰安', lat: 36.2, lng: 117.1 },
    ],
    // The vehicle moves at every poll, so each poll is news to the screen.
    GET_LOCATION: () => ({ lat: 36.6 - ++step / 10_000, lng: 116.9 + step / 10_000 }),
  });
  const dashboard = await openOnWire(MainHome, 'MainHome', service.answer, {
    userInfo: { phone: '13800000000' },
  });
  await dashboard.advance(5000);
  const withDashboard = leftovers();
  let timersBefore = 0;
  for (let i = 0; i < 20; i++) {
    await dashboard.advance(100);
    timersBefore = Math.max(timersBefore, jest.getTimerCount());
  }

  const route = await dashboard.openAbove(RouterInfo, 'RouterInfo', {
    data: trip,
    callBack: () => undefined,
  });
  const mapInput = () =>
    component(TripMapView, route.view.container).props as unknown as Record<string, unknown>;
  await dashboard.advance(MINUTE);
  const stateAfterAMinute = JSON.stringify(dashboard.store.getState());
  const mapAfterAMinute = JSON.stringify(mapInput()).length;
  const sentBefore = dashboard.sent.length;

  for (let minute = 1; minute < 60; minute++) {
    await dashboard.advance(MINUTE);
  }
  const sentInTheHour = dashboard.sent.slice(sentBefore);
  const count = (path: string) => sentInTheHour.filter(p => p === path).length;
  // 59 minutes of polls every 5 s and refreshes every 60 s.
  expect(count(Paths.GET_LOCATION)).toBeGreaterThanOrEqual(59 * 12);
  expect(count(Paths.GET_TODAY_ORDER)).toBe(59);
  // The store holds the same after an hour as after a minute; the map input
  // holds one vehicle, not its whole track.
  expect(JSON.stringify(dashboard.store.getState())).toBe(stateAfterAMinute);
  expect(JSON.stringify(mapInput()).length).toBeLessThan(mapAfterAMinute + 64);

  await route.close();
  expect(NativeModules.RNCGeolocation.stopObserving).toHaveBeenCalled();
  expect(leftovers()).toEqual(withDashboard);
  // Pending one-off timers come and go with the dashboard's own animations;
  // once the closing has played out, no more are pending than before.
  await dashboard.advance(10_000);
  expect(jest.getTimerCount()).toBeLessThanOrEqual(timersBefore);
  const pollsAfterClose = dashboard.sent.length;
  await dashboard.advance(30_000);
  expect(dashboard.sent.slice(pollsAfterClose)).not.toContain(Paths.GET_LOCATION);

  await dashboard.close();
  expect(dashboard.faults).toEqual([]);
});
