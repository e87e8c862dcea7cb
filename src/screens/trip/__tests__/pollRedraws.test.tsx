/*
 * Checks that a vehicle poll redraws the map view and none of the other counted parts, on both
 * route screens. The mocks wrap five real components so that each draw adds to one shared tally.
 * Every round clears the tally, moves the fake vehicle, lets one poll interval pass on fake
 * timers, then reads the map's input and the tally.
 */
import type { ComponentType } from 'react';
import { screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ScreenProps } from '../../../app/frame/types';
import type { RouteName } from '../../../app/navigation/routes';
import BaoCheRouterInfo from '../BaoCheRouterInfo';
import RouterInfo from '../RouterInfo';
import { fakeTripService, type FakeTripService } from './fakeTripService';
import { drawCounts, resetDrawCounts } from './renderCounter';
import { advance, mapProps, openScreen } from './screenHarness';

let mockService: FakeTripService;
// The arrow reads `mockService` at call time, so a test must assign it before opening its screen.
jest.mock('../../../app/useActions', () => ({ useActions: () => mockService.actions }));

// Each drawn part counted, keeping its own memo comparison.
jest.mock('../components/StopCard', () => {
  // `counted` is required inside the factory because jest hoists `jest.mock` above the imports;
  // both routes reach the same module, so the tally is shared.
  const actual = jest.requireActual('../components/StopCard');
  return { ...actual, StopCard: require('./renderCounter').counted(actual.StopCard, 'StopCard') };
});
jest.mock('../components/TripPanel', () => {
  const actual = jest.requireActual('../components/TripPanel');
  return {
    ...actual,
    TripPanel: require('./renderCounter').counted(actual.TripPanel, 'TripPanel'),
  };
});
jest.mock('../components/SlideBar', () => {
  const actual = jest.requireActual('../components/SlideBar');
  return { ...actual, SlideBar: require('./renderCounter').counted(actual.SlideBar, 'SlideBar') };
});
// The whole page: a poll must not reach it at all.
jest.mock('../components/TripRouteLayout', () => {
  // Not memoised, so the wrapper is a plain function and a state change in the screen above would
  // raise its count.
  const actual = jest.requireActual('../components/TripRouteLayout');
  return {
    ...actual,
    TripRouteLayout: require('./renderCounter').counted(actual.TripRouteLayout, 'TripRouteLayout'),
  };
});
jest.mock('../../../native/TripMapView', () => {
  const actual = jest.requireActual('../../../native/TripMapView');
  return {
    ...actual,
    TripMapView: require('./renderCounter').counted(actual.TripMapView, 'TripMapView'),
  };
});

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('the 5-second vehicle poll', () => {
  it.each<[RouteName, ComponentType<ScreenProps>, { charter?: string[] }]>([
    ['RouterInfo', RouterInfo, {}],
    ['BaoCheRouterInfo', BaoCheRouterInfo, { charter: ['W1'] }],
  ])('redraws only the map input of %s', async (name, Screen, opts) => {
    mockService = fakeTripService([{ orderNo: 'A', status: 1, phone: '13812345678' }], opts);
    await openScreen(Screen, name, { data: { id: 31, status: 3 } });
    expect(screen.getByTestId('stop-card')).toBeTruthy();
    // The device's first fix centres the map once; the polls come after it.
    await advance(1000);
    expect(mapProps().centerCoordinate).toBeTruthy();
    for (let poll = 1; poll <= 3; poll++) {
      // Drops the draws of opening and of the first fix. The names stay as keys at 0, which the
      // exact comparison below relies on.
      resetDrawCounts();
      mockService.moveVehicle({ lat: 31 + poll / 100, lng: 121 });
      await advance(5000);
      expect(mapProps().onLineVehicles).toEqual([{ lat: 31 + poll / 100, lng: 121 }]);
      expect(drawCounts).toEqual({
        TripMapView: 1,
        TripRouteLayout: 0,
        StopCard: 0,
        TripPanel: 0,
        SlideBar: 0,
      });
    }
  });
});
