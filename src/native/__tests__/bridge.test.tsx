/*
 * Drives the coordinate conversions, the trip map, the location service and the navigation
 * hand-off, and checks what they pass to the mocked native side or back to their listeners. The
 * map tests render the component, lay it out and then read the props of the native views. The
 * location tests feed in fixes by device events, or let a simulated device deliver them under fake
 * timers. The hand-off tests set what Linking answers and compare the addresses it is asked to
 * open. The location service and the Linking mocks outlive a single test, so tests stop their
 * watches, remove their listeners and set up the answers they need.
 */
import React from 'react';
import { DeviceEventEmitter, Linking, NativeModules, Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MyModule, handOff, navigationApps } from '../MyModule';
import { RNTBaiduMapLocationModule } from '../RNTBaiduMapLocationModule';
import { TripMapView, mapStyle } from '../TripMapView';
import {
  bd09ToGcj02,
  convert,
  gcj02ToBd09,
  gcj02ToWgs84,
  latLngOf,
  wgs84ToGcj02,
  type LatLng,
} from '../coordinates';
import { directionsAddress } from '../directions';
import { DEFAULT_DIRECTIONS_URL, coordinateSettings } from '../settings';
import { nativeView, nativeViews } from '../../test-utils/rendered';
import {
  geolocationConfiguration,
  positionWatches,
  setDevice,
  type DeviceProfile,
} from '../../test-utils/device';

/**
 * Waits one turn of the event loop, so promise chains that the test holds no handle to can finish.
 * `startGuide` is such a case: its outcome shows only through its listener. Wrapping the wait in
 * `act` also flushes React updates made meanwhile.
 */
const settle = () => act(() => new Promise<void>(resolve => setImmediate(resolve)));

beforeEach(() => {
  // Counts such as `toHaveBeenCalledTimes(1)` rely on this. Clearing drops recorded calls but
  // keeps implementations, so what one test makes `Linking` answer stays in force until another
  // sets it again.
  jest.clearAllMocks();
});

describe('coordinate conversions', () => {
  // Published reference pairs of the public formulas ([lat, lng]).
  it.each([
    ['WGS-84 → GCJ-02', wgs84ToGcj02, [39.915, 116.404], [39.91640428150164, 116.41024449916938]],
    ['GCJ-02 → BD-09', gcj02ToBd09, [39.915, 116.404], [39.92133699351021, 116.41036949371029]],
    ['BD-09 → GCJ-02', bd09ToGcj02, [39.915, 116.404], [39.90865673957631, 116.39762729119315]],
    [
      'WGS-84 → GCJ-02 (second place)',
      wgs84ToGcj02,
      [30.6107779, 121.0917077],
      [30.608604331756705, 121.09626935575027],
      6,
    ],
    [
      'GCJ-02 → WGS-84, back to the surveyed point',
      gcj02ToWgs84,
      [30.608604331756705, 121.09626935575027],
      [30.6107779, 121.0917077],
      6,
    ],
    [
      'GCJ-02 → BD-09 (second place)',
      gcj02ToBd09,
      [30.608604331756705, 121.09626935575027],
      [30.61484572185035, 121.10271732371203],
    ],
  ] as const)('%s', (_, fn, from, expected, digits: number = 7) => {
    // Seven decimals are a centimetre; the second place's source rounds its
    // constants slightly differently, a few millimetres apart.
    const [lat, lng] = fn([...from] as LatLng);
    // `toBeCloseTo` passes when the difference is under half a unit of the last digit: 0.00000005
    // degrees for the default 7, and ten times that for rows that end in 6.
    expect(lat).toBeCloseTo(expected[0], digits);
    expect(lng).toBeCloseTo(expected[1], digits);
  });

  // There is no direct pair of formulas between these two systems, so the expected values are the
  // ends of the second place's two single steps above: 30.6107779 becomes 30.6086043 in GCJ-02 and
  // then 30.6148457 in BD-09.
  it.each([
    ['wgs84', 'bd09', [30.6107779, 121.0917077], [30.61484572185035, 121.10271732371203]],
    ['bd09', 'wgs84', [30.61484572185035, 121.10271732371203], [30.6107779, 121.0917077]],
  ] as const)('chains %s → %s through GCJ-02', (from, to, point, expected) => {
    // Baidu's offset is not exactly invertible: a decimetre is its round trip.
    const [lat, lng] = convert([...point] as LatLng, from, to);
    // Five digits allow 0.000005 degrees, about half a metre of latitude, which leaves room for
    // the approximate inverse in the second row.
    expect(lat).toBeCloseTo(expected[0], 5);
    expect(lng).toBeCloseTo(expected[1], 5);
  });

  it('leaves points outside China and same-system conversions untouched', () => {
    const paris: LatLng = [48.8566, 2.3522];
    // `toEqual` accepts a copy with the same numbers, whereas the same-system case below uses
    // `toBe` and so requires the very array that was passed in.
    expect(convert(paris, 'wgs84', 'gcj02')).toEqual(paris);
    expect(convert(paris, 'gcj02', 'wgs84')).toEqual(paris);
    const shanghai: LatLng = [31.2, 121.4];
    expect(convert(shanghai, 'bd09', 'bd09')).toBe(shanghai);
  });

  // A setting left out takes the value of the other one, in both directions, and WGS-84 holds when
  // neither is given. Case and separators do not matter: `BD-09` and `gcj_02` read as `bd09` and
  // `gcj02`. An unknown name such as `mercator` is not passed through.
  it.each([
    [undefined, undefined, { service: 'wgs84', tiles: 'wgs84' }],
    ['BD-09', undefined, { service: 'bd09', tiles: 'bd09' }],
    [undefined, 'gcj_02', { service: 'gcj02', tiles: 'gcj02' }],
    ['bd09', 'wgs84', { service: 'bd09', tiles: 'wgs84' }],
    ['mercator', 'wgs84', { service: 'wgs84', tiles: 'wgs84' }],
  ])('settings service=%j tiles=%j read as %j', (service, tiles, expected) => {
    expect(coordinateSettings(service, tiles)).toEqual(expected);
  });
});

type Stop = Record<string, unknown>;

/**
 * The three records cover the forms a coordinate may take: numbers, their text, and an empty text.
 * The last matters because `Number('')` is 0, so a plain conversion would turn C3 into a
 * valid-looking place at latitude 0.
 */
const stops: Stop[] = [
  { orderNo: 'A1', lat: 31.2, lng: 121.4, statusStr: '乘客上车', poi: '虹桥站' },
  { orderNo: 'B2', lat: '31.25', lng: '121.45', statusStr: '乘客已上车', poi: '人民广场' },
  { orderNo: 'C3', lat: '', lng: 121, statusStr: '乘客上车', poi: '没有坐标' },
];
const waypoints: Stop[] = [{ poi: '经停一', lat: 31.3, lng: 121.3 }];
const line = [
  { lat: 31.0, lng: 121.0 },
  { lat: 31.2, lng: 121.4 },
];

/** The map library draws only once its container is laid out, as on a device. */
async function layOut() {
  await fireEvent(screen.getByTestId('map-gl-view'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
}

/**
 * Returns the prop object itself and not a copy, so a test can tell by identity whether the camera
 * was given a new stop.
 */
const cameraStop = () => nativeView('MLRNCamera').props.stop;
/**
 * The source receives its GeoJSON as a string, hence the parsing. GeoJSON puts longitude first,
 * the reverse of the `LatLng` pairs used elsewhere here.
 */
const lineData = () => JSON.parse(nativeView('MLRNGeoJSONSource').props.data).geometry.coordinates;

describe.each([
  ['ios', 'MLRNPointAnnotation'],
  ['android', 'MLRNMarkerView'],
])('TripMapView on %s', (os, markerView) => {
  beforeEach(() => {
    // Has to happen before rendering, since the native view that carries a marker differs by
    // platform: a point annotation on iOS, a marker view on Android.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  });

  // `props` is spread last, so a test can override any default. The stops, waypoints and line are
  // shared constants that keep their identity over a rerender, while the vehicle array is new on
  // each call. The redraw test below depends on that difference.
  const draw = (props: Partial<React.ComponentProps<typeof TripMapView>> = {}) => (
    <TripMapView
      testID="map"
      zoomLevel={14}
      personsCoordinate={stops}
      wayPointsCoordinate={waypoints}
      onLineVehicles={[{ lat: 31.0, lng: 121.0 }]}
      routeLine={line}
      {...props}
    />
  );

  it('draws the stops with their texts, the waypoints, the vehicle and the line', async () => {
    await render(draw());
    await layOut();
    // The comparison also fixes the order of the markers: waypoints, then stops, then the vehicle.
    // B2's text coordinates must come out as numbers, and `lngLat` has longitude first.
    const markers = nativeViews(markerView);
    // The stop without coordinates is left out rather than drawn at 0,0.
    expect(markers.map(m => [m.props.testID, m.props.lngLat])).toEqual([
      ['waypoint-经停一', [121.3, 31.3]],
      ['stop-A1', [121.4, 31.2]],
      ['stop-B2', [121.45, 31.25]],
      ['vehicle', [121.0, 31.0]],
    ]);
    expect(screen.getByText('乘客上车')).toBeTruthy();
    expect(screen.getByText('乘客已上车')).toBeTruthy();
    expect(screen.getByText('虹桥站')).toBeTruthy();
    expect(screen.getByText('车')).toBeTruthy();
    expect(lineData()).toEqual([
      [121.0, 31.0],
      [121.4, 31.2],
    ]);
  });

  it('reports marker taps with the service record, and region changes', async () => {
    const onClickPersonAnnotation = jest.fn();
    const onClickStationAnnotation = jest.fn();
    const onRegionChange = jest.fn();
    await render(draw({ onClickPersonAnnotation, onClickStationAnnotation, onRegionChange }));
    await layOut();
    // B2 is the stop whose coordinates are text; its tap event carries just the order number, in
    // the `nativeEvent` wrapper that the handlers expect.
    await fireEvent(screen.getByTestId('stop-B2'), 'press', { nativeEvent: {} });
    await fireEvent(screen.getByTestId('waypoint-经停一'), 'press', { nativeEvent: {} });
    expect(onClickPersonAnnotation).toHaveBeenCalledWith({ nativeEvent: { orderNo: 'B2' } });
    expect(onClickStationAnnotation).toHaveBeenCalledWith({ nativeEvent: { poi: '经停一' } });
    // The map library reports its centre as longitude, latitude. The callback gets named fields,
    // so 121.5 must arrive as `longitude` and 31.1 as `latitude`; a swap would show here.
    await fireEvent(nativeView('MLRNMapView'), 'regionDidChange', {
      nativeEvent: { center: [121.5, 31.1], zoom: 12 },
    });
    expect(onRegionChange).toHaveBeenCalledWith({ latitude: 31.1, longitude: 121.5, zoom: 12 });
  });

  it('looks at the first thing drawn until a centre is given, then keeps to that centre and its markers', async () => {
    // With no stops, waypoints or line, the vehicle at 31.0, 121.0 is the only thing left to look
    // at, so the first camera stop has to come from it.
    const view = await render(
      draw({ personsCoordinate: [], wayPointsCoordinate: [], routeLine: [] }),
    );
    await layOut();
    expect(cameraStop()).toEqual({ center: [121.0, 31.0], zoom: 14 });
    // This rerender also brings the stops, waypoints and line back. The camera must still go to
    // the given centre and not to one of them.
    await view.rerender(draw({ centerCoordinate: { latitude: 31.5, longitude: 121.6 } }));
    const centred = cameraStop();
    expect(centred).toEqual({ center: [121.6, 31.5], zoom: 14 });
    // Kept to compare by identity after the next rerender: the same props object means that the
    // marker was not rendered again.
    const stopMarker = screen.getByTestId('stop-A1').props;
    // A vehicle poll redraws the map; the camera is not sent anywhere again.
    await view.rerender(
      draw({
        centerCoordinate: { latitude: 31.5, longitude: 121.6 },
        onLineVehicles: [{ lat: 31.9, lng: 121.9 }],
      }),
    );
    // `toBe` is deliberate, as an equal but newly built stop would pass `toEqual` and yet count as
    // a changed prop for the camera.
    expect(cameraStop()).toBe(centred);
    // Nor are the stop markers handed to the native side again.
    expect(screen.getByTestId('stop-A1').props).toBe(stopMarker);
  });
});

describe('TripMapView with differing coordinate systems', () => {
  // A copy is needed because the test writes into `process.env` itself. Putting the copy back also
  // removes the two keys if they were unset before, which assigning `undefined` would not do, as
  // Node stores that as text.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('draws converted points, centres on the converted device fix and taps with the service values', async () => {
    // Both variables must be set before the isolated `require` below; a map module that is already
    // loaded would keep the settings it read earlier.
    process.env.ZELVANO_SERVICE_COORDS = 'bd09';
    process.env.ZELVANO_MAP_TILES_COORDS = 'wgs84';
    await jest.isolateModulesAsync(async () => {
      // The settings are read when the module loads; React and the renderer
      // come from the same fresh registry as the map.
      const { TripMapView: Converting } = require('../TripMapView');
      const { createElement } = require('react');
      // The `pure` entry registers no automatic cleanup, so this test unmounts its view itself at
      // the end.
      const rntl = require('@testing-library/react-native/pure');
      const onClickPersonAnnotation = jest.fn();
      const view = await rntl.render(
        createElement(Converting, {
          testID: 'map',
          personsCoordinate: [
            { orderNo: 'A1', lat: 30.61484572185035, lng: 121.10271732371203, statusStr: 'x' },
          ],
          centerCoordinate: { latitude: 30.6107779, longitude: 121.0917077 },
          onClickPersonAnnotation,
        }),
      );
      const isolated = rntl.screen;
      await rntl.fireEvent(isolated.getByTestId('map-gl-view'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
      });
      // The stop is given in BD-09 and the tiles are in WGS-84, so latitude 30.6148457 must be
      // drawn at 30.6107779. Five digits suffice because the way back from BD-09 is approximate.
      const [lng, lat] = isolated.getByTestId('stop-A1').props.lngLat;
      expect(lat).toBeCloseTo(30.6107779, 5);
      expect(lng).toBeCloseTo(121.0917077, 5);
      // The device reports WGS-84, which is what these tiles are in.
      expect(nativeView('MLRNCamera', isolated.container).props.stop.center).toEqual([
        121.0917077, 30.6107779,
      ]);
      await rntl.fireEvent(isolated.getByTestId('stop-A1'), 'press', { nativeEvent: {} });
      expect(onClickPersonAnnotation).toHaveBeenCalledWith({ nativeEvent: { orderNo: 'A1' } });
      await view.unmount();
    });
  });

  it('uses the tile setting: a plain background, or the tiles over it', () => {
    // Layers are drawn in list order, so the background has to come before the raster tiles or it
    // would cover them.
    expect(mapStyle(undefined).layers.map(l => l.type)).toEqual(['background']);
    const tiled = mapStyle('https://tiles.example/{z}/{x}/{y}.png');
    expect(tiled.layers.map(l => l.type)).toEqual(['background', 'raster']);
    expect(tiled.sources.tiles).toMatchObject({ tiles: ['https://tiles.example/{z}/{x}/{y}.png'] });
  });
});

describe('location service', () => {
  // Sends one fix as the event the geolocation library listens for, so it passes through the
  // library's own watch handling before it reaches the service's listeners.
  const report = (latitude: number, longitude: number) =>
    act(() => {
      DeviceEventEmitter.emit('geolocationDidChange', {
        coords: { latitude, longitude, accuracy: 5 },
        timestamp: 1700000000000,
      });
    });

  it('reports every 5 s from startService(5) until stopService', async () => {
    const listener = jest.fn();
    const remove = RNTBaiduMapLocationModule.addLocationListener(listener);
    // The argument is in seconds and the native options are in milliseconds, so 5 becomes 5000.
    RNTBaiduMapLocationModule.startService(5);
    expect(NativeModules.RNCGeolocation.startObserving).toHaveBeenCalledWith(
      expect.objectContaining({ interval: 5000, fastestInterval: 5000 }),
    );
    await report(31.2, 121.4);
    // The listener gets a flat record: the fields of `coords` move up a level and `timestamp` is
    // renamed `time`.
    expect(listener).toHaveBeenCalledWith({
      latitude: 31.2,
      longitude: 121.4,
      accuracy: 5,
      time: 1700000000000,
    });
    RNTBaiduMapLocationModule.stopService();
    expect(NativeModules.RNCGeolocation.stopObserving).toHaveBeenCalledTimes(1);
    // The listener is still registered here, so the count staying at 1 shows that stopping the
    // service itself ends the reports.
    await report(31.3, 121.5);
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
  });

  it('a second start replaces the first watch instead of doubling the reports', async () => {
    const listener = jest.fn();
    const remove = RNTBaiduMapLocationModule.addLocationListener(listener);
    RNTBaiduMapLocationModule.startService(5);
    // Were the first watch still running, the single fix below would reach the listener twice.
    RNTBaiduMapLocationModule.startService(5);
    await report(31.2, 121.4);
    expect(listener).toHaveBeenCalledTimes(1);
    RNTBaiduMapLocationModule.stopService();
    remove();
  });
});

describe('the location rate on a device', () => {
  // Fake timers also control `Date.now()`, which makes the measured gaps exact and lets 30 seconds
  // pass at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Runs while the fake clock is still installed, so the watch is stopped under the same timers
    // it was started with, also when an assertion has failed before.
    RNTBaiduMapLocationModule.stopService();
    jest.useRealTimers();
  });

  it.each<[string, 'android' | 'ios', Partial<DeviceProfile>, number]>([
    // The platform, the device, and how often its native manager delivers a fix.
    ['Android with Play services (the fused provider takes the interval)', 'android', {}, 5000],
    [
      'Android without Play services (its own manager, 1 Hz)',
      'android',
      { playServices: false },
      1000,
    ],
    ['iOS on the move (about 1 Hz)', 'ios', {}, 1000],
  ])('%s: one report every 5 s', async (_label, os, answers, nativeEvery) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The device profile must be in place before `startService`, which is when the watch is made.
    setDevice(answers);
    const times: number[] = [];
    const remove = RNTBaiduMapLocationModule.addLocationListener(() => times.push(Date.now()));
    const start = Date.now();
    RNTBaiduMapLocationModule.startService(5);
    expect(positionWatches()[0]).toMatchObject({ interval: 5000, fastestInterval: 5000 });
    if (os === 'android') {
      // The provider asked for is the same with and without Play services; the second Android row
      // shows that the reports keep their rate when the device lacks them.
      expect(geolocationConfiguration()).toMatchObject({ locationProvider: 'playServices' });
    }
    await act(() => {
      jest.advanceTimersByTime(30_000);
    });
    // The first fix at once, then one every 5 s, however often the device delivers.
    expect(times[0] - start).toBe(nativeEvery);
    // Each gap pairs a report with the one before it, as `i` runs one behind after the slice. A
    // device delivering every second gives reports at 1, 6, 11, 16, 21 and 26 s; one delivering
    // every 5 s gives 5, 10, 15, 20, 25 and 30 s. Both make six reports and five gaps.
    expect(times.slice(1).map((at, i) => at - times[i])).toEqual([5000, 5000, 5000, 5000, 5000]);
    remove();
  });

  // Several native causes share one word: a refused and a blocked permission are both `denied`,
  // and error codes 2 and 3 are both `unavailable`. A restricted permission keeps a word of its
  // own.
  it.each<[string, 'android' | 'ios', Partial<DeviceProfile>, string]>([
    ['Android, services off', 'android', { locationServices: false }, 'servicesOff'],
    [
      'Android without Play services, services off',
      'android',
      { locationServices: false, playServices: false },
      'servicesOff',
    ],
    ['Android, permission taken away', 'android', { location: 'blocked' }, 'denied'],
    ['iOS, refused', 'ios', { location: 'denied' }, 'denied'],
    ['iOS, restricted', 'ios', { location: 'restricted' }, 'restricted'],
    [
      'no fix',
      'ios',
      { locationError: { code: 2, message: 'Unable to retrieve location.' } },
      'unavailable',
    ],
    [
      'a time-out',
      'android',
      { locationError: { code: 3, message: 'Location request timed out' } },
      'unavailable',
    ],
  ])('%s is reported as %s', async (_label, os, answers, problem) => {
    jest.replaceProperty(Platform, 'OS', os);
    setDevice(answers);
    const problems: string[] = [];
    const remove = RNTBaiduMapLocationModule.addErrorListener(p => problems.push(p));
    RNTBaiduMapLocationModule.startService(5);
    await act(() => {
      jest.advanceTimersByTime(1000);
    });
    // Looks at the first problem alone, so further reports within the second do not matter.
    expect(problems[0]).toBe(problem);
    remove();
  });

  it.each<[string, 'android' | 'ios', Partial<DeviceProfile>, string]>([
    ['on', 'android', {}, 'on'],
    ['off', 'android', { locationServices: false }, 'off'],
    [
      'off, without Play services',
      'android',
      { locationServices: false, playServices: false },
      'off',
    ],
    ['on, iOS', 'ios', {}, 'on'],
  ])('the services read as %s', async (_label, os, answers, state) => {
    jest.replaceProperty(Platform, 'OS', os);
    setDevice(answers);
    await expect(RNTBaiduMapLocationModule.checkServices()).resolves.toBe(state);
  });
});

describe('navigation hand-off', () => {
  // The space in the name is there to show up as `%20` in the expected addresses.
  const trip = { from: [31.2, 121.4] as LatLng, poi: '虹桥站 T2', to: [31.3, 121.5] as LatLng };

  function installed(...schemes: string[]) {
    jest.mocked(Linking.canOpenURL).mockImplementation(async url => schemes.includes(url));
    jest.mocked(Linking.openURL).mockResolvedValue(undefined);
  }

  // Together the rows fix the order of choice: Amap, then Baidu, then Apple Maps on iOS, and the
  // web page when none of them is there.
  it.each([
    [
      'ios',
      ['iosamap://', 'baidumap://', 'maps://'],
      'amap',
      'iosamap://path?sourceApplication=Zelvano&slat=31.2&slon=121.4&sname=%E5%BD%93%E5%89%8D%E4%BD%8D%E7%BD%AE&dlat=31.3&dlon=121.5&dname=%E8%99%B9%E6%A1%A5%E7%AB%99%20T2&dev=0&t=0',
    ],
    [
      'android',
      ['androidamap://', 'baidumap://'],
      'amap',
      'androidamap://route?sourceApplication=Zelvano&slat=31.2&slon=121.4&sname=%E5%BD%93%E5%89%8D%E4%BD%8D%E7%BD%AE&dlat=31.3&dlon=121.5&dname=%E8%99%B9%E6%A1%A5%E7%AB%99%20T2&dev=0&t=0',
    ],
    [
      'android',
      ['baidumap://'],
      'baidu',
      'baidumap://map/direction?origin=latlng%3A31.2%2C121.4%7Cname%3A%E5%BD%93%E5%89%8D%E4%BD%8D%E7%BD%AE&destination=latlng%3A31.3%2C121.5%7Cname%3A%E8%99%B9%E6%A1%A5%E7%AB%99%20T2&coord_type=bd09ll&mode=driving&src=andr.kavrin.tovel',
    ],
    [
      'ios',
      ['baidumap://', 'maps://'],
      'baidu',
      'baidumap://map/direction?origin=latlng%3A31.2%2C121.4%7Cname%3A%E5%BD%93%E5%89%8D%E4%BD%8D%E7%BD%AE&destination=latlng%3A31.3%2C121.5%7Cname%3A%E8%99%B9%E6%A1%A5%E7%AB%99%20T2&coord_type=bd09ll&mode=driving&src=ios.kavrin.tovel',
    ],
    [
      'ios',
      ['maps://'],
      'apple',
      'https://maps.apple.com/?saddr=31.2%2C121.4&daddr=31.3%2C121.5&q=%E8%99%B9%E6%A1%A5%E7%AB%99%20T2&dirflg=d',
    ],
    // Apple Maps is no choice on Android even where something answers to its scheme.
    [
      'android',
      ['maps://'],
      'web',
      'https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=31.2%2C121.4%3B31.3%2C121.5',
    ],
    [
      'ios',
      [],
      'web',
      'https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=31.2%2C121.4%3B31.3%2C121.5',
    ],
  ])('%s with %j installed opens %s', async (os, schemes, app, url) => {
    installed(...schemes);
    // The service in the app's own system: the addresses carry the coordinates as given.
    const service = app === 'baidu' ? 'bd09' : 'gcj02';
    const result = await handOff(trip, os, navigationApps(os, service));
    expect(result).toEqual({ app, url });
    // Once an app has opened, the remaining candidates must be left alone even when they are
    // installed too.
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  });

  it('converts the coordinates to what each app expects', async () => {
    // One place written in the three systems, so each address can be checked against the form its
    // app expects.
    const bd: LatLng = [30.61484572185035, 121.10271732371203];
    const gcj: LatLng = [30.608604331756705, 121.09626935575027];
    const wgs: LatLng = [30.6107779, 121.0917077];
    const param = (url: string, name: string) =>
      new URL(url.replace(/^\w+:\/\//, 'x://h/')).searchParams.get(name);
    const address = (app: string, service: 'wgs84' | 'gcj02' | 'bd09', to: LatLng) =>
      navigationApps('ios', service)
        .find(c => c.app === app)!
        .address({ poi: 'p', to });
    expect([
      param(address('amap', 'wgs84', wgs), 'dlat'),
      param(address('amap', 'wgs84', wgs), 'dlon'),
    ]).toEqual([gcj[0].toFixed(6), gcj[1].toFixed(6)]);
    expect(param(address('baidu', 'wgs84', wgs), 'destination')).toBe(
      `latlng:${bd[0].toFixed(6)},${bd[1].toFixed(6)}|name:p`,
    );
    expect(param(address('apple', 'bd09', bd), 'daddr')).toBe(
      `${gcj[0].toFixed(6)},${gcj[1].toFixed(6)}`,
    );
    // Without a known start the apps plan from the phone's own position.
    expect(address('amap', 'gcj02', gcj)).not.toContain('slat');
  });

  it('goes on to the next app when one refuses to open, ending at the directions page', async () => {
    installed('androidamap://', 'baidumap://');
    // Both apps answer as installed but fail on opening. The two one-time rejections are used up
    // in turn, and the third call falls back to the success that `installed` set.
    jest
      .mocked(Linking.openURL)
      .mockRejectedValueOnce(new Error('no activity'))
      .mockRejectedValueOnce(new Error('no activity'));
    const result = await handOff(trip, 'android', navigationApps('android', 'gcj02'));
    expect(result?.app).toBe('web');
    expect(jest.mocked(Linking.openURL).mock.calls.map(([u]) => u.split(':')[0])).toEqual([
      'androidamap',
      'baidumap',
      'https',
    ]);
  });

  it('startGuide emits routePlanSuccess once the hand-off opened, and not when nothing opened', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    installed('androidamap://');
    const listener = jest.fn();
    const remove = MyModule.addRoutePlanListener(listener);
    // The arguments are the start, the name and then the destination. The destination's latitude
    // is passed as text to show that this form is accepted too.
    MyModule.startGuide(31.2, 121.4, '虹桥站', '31.3' as unknown as number, 121.5);
    // `startGuide` returns before the hand-off is done, so the event cannot have come yet; it is
    // checked after `settle`.
    expect(listener).not.toHaveBeenCalled();
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0][0]).toMatchObject({ app: 'amap' });

    // Unlike the one-time rejections above, this one stays, so the web page fails as well and no
    // candidate is left.
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('nothing opens'));
    MyModule.startGuide(31.2, 121.4, '虹桥站', 31.3, 121.5);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    // No destination, no hand-off.
    jest.mocked(Linking.openURL).mockClear();
    MyModule.startGuide(31.2, 121.4, '虹桥站', undefined as never, 121.5);
    await settle();
    expect(Linking.openURL).not.toHaveBeenCalled();
    remove();
  });
});

describe('shared helpers', () => {
  // Either pair of field names is read, and text becomes numbers. An empty coordinate, a latitude
  // beyond 90 or a missing record gives `undefined` for the whole pair, never half a place.
  it.each([
    [{ lat: 31.2, lng: '121.5' }, [31.2, 121.5]],
    [{ latitude: '31', longitude: 121 }, [31, 121]],
    [{ lat: '', lng: 121 }, undefined],
    [{ lat: 91, lng: 0 }, undefined],
    [null, undefined],
  ])('reads %j as %j', (record, expected) => {
    expect(latLngOf(record)).toEqual(expected);
  });

  // The `&` in the name must become `%26`, or it would start a new query parameter. A start that
  // is undefined or `NaN` leaves its places blank, giving `,>31.3,121.4`, whereas a destination
  // lacking one coordinate yields no address at all.
  it.each([
    [
      'fills and encodes every value',
      '{fromLat},{fromLng}>{toLat},{toLng}?q={poi}',
      [31.1, 121.2],
      [31.3, '121.4'],
      '31.1,121.2>31.3,121.4?q=%E8%99%B9%E6%A1%A5%20%26%20T2',
    ],
    [
      'leaves an unknown start empty',
      '{fromLat},{fromLng}>{toLat},{toLng}',
      [undefined, NaN],
      [31.3, 121.4],
      ',>31.3,121.4',
    ],
    ['has no address without a destination', '{toLat},{toLng}', [1, 2], [undefined, 3], undefined],
  ])('%s', (_, template, from, to, expected) => {
    expect(
      directionsAddress(
        template,
        from as [unknown, unknown],
        '虹桥 & T2',
        to as [unknown, unknown],
      ),
    ).toBe(expected);
  });

  // The name `x` does not appear in the result, as the default template has no place for it. Its
  // separators are already encoded: `%2C` within a pair and `%3B` between the start and the
  // destination.
  it('defaults to a public route planner from the start to the destination', () => {
    expect(directionsAddress(DEFAULT_DIRECTIONS_URL, [31.1, 121.2], 'x', [31.3, 121.4])).toBe(
      'https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=31.1%2C121.2%3B31.3%2C121.4',
    );
  });
});
