/*
 * Runs both route screens on each platform down to the props of the native map views and the URL
 * given to `Linking`. Service data goes in through the mocked actions and device positions through
 * emitted events; markers, line and camera are read back from the rendered native views. Tapping a
 * marker selects it, and the navigation button then opens either an installed app's scheme or a
 * web page.
 */
import { Linking, Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { convert } from '../../../native/coordinates';
import BaoCheRouterInfo from '../BaoCheRouterInfo';
import RouterInfo from '../RouterInfo';
import { fakeTripService, type FakeTripService } from './fakeTripService';
import { openScreen, positionReport, settle } from './screenHarness';
import { nativeView, nativeViews } from '../../../test-utils/rendered';

// Everything below the screen is the real map, location and hand-off code;
// only the libraries' native halves are stand-ins (jest/setup.d/map.js).
let mockService: FakeTripService;
jest.mock('../../../app/useActions', () => ({ useActions: () => mockService.actions }));

// Clearing mocks forgets earlier `openURL` calls but keeps implementations, so each test calls
// `installed` itself. Clearing storage keeps the flag stored for trip 51 out of the next
// platform's run.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

const markerTypes = { ios: 'MLRNPointAnnotation', android: 'MLRNMarkerView' } as const;

/**
 * The test renderer has no layout pass, so the map's size has to be reported by hand.
 */
async function layOutMap() {
  await fireEvent(screen.getByTestId('trip-map-gl-view'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
}

/**
 * Pairs of test id and position in drawing order; positions are longitude first, unlike the
 * latitude-first arguments of `positionReport` and `convert`.
 */
const drawnMarkers = (os: keyof typeof markerTypes) =>
  nativeViews(markerTypes[os]).map(m => [m.props.testID as string, m.props.lngLat as number[]]);

const drawnLine = () => JSON.parse(nativeView('MLRNGeoJSONSource').props.data).geometry.coordinates;

const cameraCentre = () => nativeView('MLRNCamera').props.stop.center;

/**
 * Only the exact URLs listed count as openable; with no arguments every `canOpenURL` check answers
 * false.
 */
function installed(...schemes: string[]) {
  jest.mocked(Linking.canOpenURL).mockImplementation(async url => schemes.includes(url));
  jest.mocked(Linking.openURL).mockResolvedValue(undefined);
}

describe.each(['android', 'ios'] as const)('route screens on %s', os => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it('draws the stops, the vehicle and the line, centres once, selects a tapped stop and hands it to navigation', async () => {
    const amap = os === 'ios' ? 'iosamap' : 'androidamap';
    installed(`${amap}://`);
    mockService = fakeTripService([
      { orderNo: 'A', status: 1 },
      { orderNo: 'B', status: 1 },
    ]);
    await openScreen(RouterInfo, 'RouterInfo', { data: { id: 31, status: 3 } });
    await layOutMap();

    expect(drawnMarkers(os)).toEqual([
      ['stop-A', [121.1, 31]],
      ['stop-B', [121.1, 31.01]],
      ['vehicle', [121, 31]],
    ]);
    expect(screen.getAllByText('乘客上车')).not.toHaveLength(0);
    expect(drawnLine()).toEqual([
      [121, 31],
      [121.1, 31],
      [121.1, 31.01],
    ]);

    // Two fixes in one batch: the camera takes the first, latitude 31.2 and longitude 121.4, as
    // [121.4, 31.2], and the second leaves it there.
    await act(() => {
      positionReport(31.2, 121.4);
      positionReport(35, 120);
    });
    expect(cameraCentre()).toEqual([121.4, 31.2]);

    await fireEvent(screen.getByTestId('stop-B'), 'press', { nativeEvent: {} });
    expect(screen.getByTestId('card-poi').props.children).toBe('up-B');

    await fireEvent.press(screen.getByLabelText('开始导航'));
    // The hand-off goes through promises, so `openURL` is checked only after they have settled.
    await settle();
    // No coordinate setting: the service's values are taken as WGS-84 and
    // handed to Amap in its GCJ-02, from the vehicle's last reported place.
    const [fromLat, fromLng] = convert([31, 121], 'wgs84', 'gcj02').map(d => d.toFixed(6));
    const [toLat, toLng] = convert([31.01, 121.1], 'wgs84', 'gcj02').map(d => d.toFixed(6));
    const path = os === 'ios' ? 'path' : 'route';
    expect(Linking.openURL).toHaveBeenCalledWith(
      `${amap}://${path}?sourceApplication=Zelvano&slat=${fromLat}&slon=${fromLng}&sname=%E5%BD%93%E5%89%8D%E4%BD%8D%E7%BD%AE&dlat=${toLat}&dlon=${toLng}&dname=up-B&dev=0&t=0`,
    );
  });

  it('draws the charter waypoints and hands a tapped one to the directions page when no navigation app is installed', async () => {
    installed();
    // Stored under the id the screen is opened with, and before opening, so the departure flag is
    // there when the trip loads.
    await AsyncStorage.setItem('51', 'true');
    mockService = fakeTripService([{ orderNo: 'C', status: 4 }], { charter: ['W1'] });
    await openScreen(BaoCheRouterInfo, 'BaoCheRouterInfo', { data: { id: 51, status: 3 } });
    await layOutMap();
    expect(drawnMarkers(os).map(([id]) => id)).toEqual(['waypoint-W1', 'stop-C', 'vehicle']);

    await fireEvent(screen.getByTestId('waypoint-W1'), 'press', { nativeEvent: {} });
    expect(screen.getByTestId('card-poi').props.children).toBe('W1');
    await fireEvent.press(screen.getByLabelText('开始导航'));
    await settle();
    // The web page gets plain coordinates, with no GCJ-02 shift: from 31,121 to the waypoint at
    // 31.5,121.3, with the comma and semicolon percent-encoded.
    expect(Linking.openURL).toHaveBeenCalledWith(
      'https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=31%2C121%3B31.5%2C121.3',
    );
  });
});
