/*
 * Runs the charter trip screen against an in-memory trip service and checks its waypoint count,
 * map markers, route line, stop card and requests. Each test goes through `open`, which builds a
 * fresh service and renders the screen, then drives it with slides, taps and map events and reads
 * labels and map props back. The mocked `useActions` reads the shared `mockService` when it is
 * called, so the service has to be assigned before the render. Fake timers and emptied storage
 * keep one test's phase out of the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import BaoCheRouterInfo from '../BaoCheRouterInfo';
import { fakeTripService, type FakeTripService } from './fakeTripService';
import { MyModule } from '../../../native/MyModule';
import { advance, mapProps, openScreen, settle, slide } from './screenHarness';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and lets its factory
 * refer to outer variables only when they are named this way.
 */
let mockService: FakeTripService;
jest.mock('../../../app/useActions', () => ({ useActions: () => mockService.actions }));

/**
 * `status` belongs to the trip and `orderStatus` to its one party, so `open(3, ['W1'], 4)` is a
 * started trip with the passenger on board.
 */
const open = (status: number, waypoints = ['W1', 'W2'], orderStatus = 1) => {
  mockService = fakeTripService([{ orderNo: 'C', status: orderStatus, phone: '13900001111' }], {
    charter: waypoints,
  });
  return openScreen(BaoCheRouterInfo, 'BaoCheRouterInfo', { data: { id: 51, status } });
};

const waypointCount = () =>
  screen.getAllByLabelText(/^经停途径点：/).map(t => t.props.accessibilityLabel)[0];
/**
 * A missing marker prop reads as no markers, so an expected `[]` accepts both.
 */
const markerPois = () => (mapProps().wayPointsCoordinate ?? []).map((w: { poi: string }) => w.poi);

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('BaoCheRouterInfo', () => {
  it('counts the waypoints in the pick-up and finish phases and shows them from the finish on', async () => {
    await open(1);
    expect(waypointCount()).toBe('经停途径点：2个');
    expect(markerPois()).toEqual([]);
    await slide(); // start
    await fireEvent.press(screen.getByLabelText('乘客上车'));
    await settle();
    expect(mockService.actions.receivePassenger).toHaveBeenCalledWith({
      dispatchId: 77,
      orderNo: 'C',
    });
    // The departure phase leaves the count and the markers as they were.
    expect(screen.getByTestId('slide-bar').props.accessibilityLabel).toBe('向右滑动出发前往目的地');
    expect(waypointCount()).toBe('经停途径点：2个');
    expect(screen.getByLabelText('乘客已上车')).toBeTruthy();
    expect(screen.queryByLabelText('开始导航')).toBeNull();

    // The slide control returns 1000 ms after a slide, so the next slide has to wait for it.
    await advance(1000);
    await slide();
    expect(markerPois()).toEqual(['W1', 'W2']);
    // The line runs from the vehicle (121) through both waypoints (121.3 each) to the end (121.5);
    // the served pick-up at 121.1 is no longer on it.
    expect(mapProps().routeLine.map((p: { lng: number }) => p.lng)).toEqual([
      121, 121.3, 121.3, 121.5,
    ]);
    // The end's delivery acts at once, without a dialog.
    await fireEvent.press(screen.getByLabelText('乘客送达'));
    await settle();
    expect(mockService.actions.sendPassenger).toHaveBeenCalledWith({
      dispatchId: 77,
      orderNo: 'C',
    });
    expect(screen.getByTestId('slide-bar').props.accessibilityLabel).toBe('向右滑动完成此次行程');
  });

  it('sends a pick-up once for two taps before its answer', async () => {
    await open(3);
    let answer: () => void = () => {};
    // Kept so that the delayed answer still moves the order to 4; until `answer` runs, the order
    // stays at 1 through both taps.
    const serve = mockService.actions.receivePassenger.getMockImplementation()!;
    mockService.actions.receivePassenger.mockImplementationOnce(
      req => new Promise(resolve => (answer = () => resolve(serve(req)))),
    );
    await fireEvent.press(screen.getByLabelText('乘客上车'));
    await fireEvent.press(screen.getByLabelText('乘客上车'));
    await settle();
    answer();
    await settle();
    expect(mockService.actions.receivePassenger).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('乘客已上车')).toBeTruthy();
  });

  it('shows 0 waypoints when opened in the departure phase', async () => {
    // The service still returns both waypoints; with the party at 4 and no stored flag, the screen
    // opens past the pick-up phase and counts none.
    await open(3, ['W1', 'W2'], 4);
    expect(waypointCount()).toBe('经停途径点：0个');
  });

  it.each([
    [[], '经停途径点：0个'],
    [['W1'], '经停途径点：1个'],
  ])('counts %j as %s', async (waypoints, label) => {
    await open(3, waypoints);
    expect(waypointCount()).toBe(label);
  });

  it('shows a selected waypoint with its place and "开始导航" only, and the end again in full', async () => {
    const startGuide = jest.spyOn(MyModule, 'startGuide');
    // The key is the trip id from `open`; with this flag stored, the screen opens in the finish
    // phase.
    await AsyncStorage.setItem('51', 'true');
    await open(3, ['W1', 'W2'], 4);
    await settle();
    await fireEvent(screen.getByTestId('trip-map'), 'clickStationAnnotation', {
      nativeEvent: { poi: 'W2' },
    });
    expect(screen.getByTestId('waypoint-card')).toBeTruthy();
    expect(screen.getByTestId('card-poi').props.children).toBe('W2');
    expect(screen.queryByTestId('card-action')).toBeNull();
    await fireEvent.press(screen.getByLabelText('开始导航'));
    // Vehicle position first, then the target: W2 has index 1, so its latitude is 31.5 + 1/100 =
    // 31.51.
    expect(startGuide).toHaveBeenCalledWith(31, 121, 'W2', 31.51, 121.3);

    await fireEvent(screen.getByTestId('trip-map'), 'clickPersonAnnotation', {
      nativeEvent: { orderNo: 'C' },
    });
    expect(screen.queryByTestId('waypoint-card')).toBeNull();
    expect(screen.getByTestId('card-action').props.accessibilityLabel).toBe('乘客送达');
    expect(screen.getByText('139****1111')).toBeTruthy();
  });
});
