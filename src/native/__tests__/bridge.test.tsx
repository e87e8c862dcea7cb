import React from 'react';
import { DeviceEventEmitter, NativeModules } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MyModule } from '../MyModule';
import { RNTBaiduMapLocationModule } from '../RNTBaiduMapLocationModule';
import { TripMapView } from '../TripMapView';
import { latLngOf } from '../coordinates';
import { directionsAddress } from '../MyModule.web';
import { DEFAULT_DIRECTIONS_URL } from '../settings.web';

describe('TripMapView', () => {
  it('hands every input to the native view and reports region changes by payload', () => {
    const onRegionChange = jest.fn();
    const onClickPersonAnnotation = jest.fn();
    const stops = [{ orderNo: 'A1', lat: 31.2, lng: 121.4, statusStr: '乘客上车' }];
    render(
      <TripMapView
        testID="map"
        mapType={1}
        zoomLevel={14}
        showMapScaleBar={false}
        centerCoordinate={{ latitude: 31 }}
        personsCoordinate={stops}
        onLineVehicles={[]}
        routeLine={[{ lat: 1, lng: 2 }]}
        appState
        onClickPersonAnnotation={onClickPersonAnnotation}
        onRegionChange={onRegionChange}
      />,
    );
    const native = screen.getByTestId('map');
    expect(native.type).toBe('RNTBaiduMapView');
    expect(native.props).toMatchObject({
      mapType: 1,
      zoomLevel: 14,
      showMapScaleBar: false,
      centerCoordinate: { latitude: 31 },
      personsCoordinate: stops,
      routeLine: [{ lat: 1, lng: 2 }],
      appState: true,
      onClickPersonAnnotation,
    });
    fireEvent(native, 'change', { nativeEvent: { latitude: 30, zoom: 12 } });
    expect(onRegionChange).toHaveBeenCalledWith({ latitude: 30, zoom: 12 });
  });
});

describe('native modules', () => {
  it('passes the calls through in order', () => {
    RNTBaiduMapLocationModule.startService(5);
    RNTBaiduMapLocationModule.stopService();
    MyModule.initGuide();
    MyModule.startGuide(31.1, 121.2, '虹桥站', 31.3, 121.4);
    expect(NativeModules.RNTBaiduMapLocationModule.startService).toHaveBeenCalledWith(5);
    expect(NativeModules.RNTBaiduMapLocationModule.stopService).toHaveBeenCalledTimes(1);
    expect(NativeModules.MyModule.initGuide).toHaveBeenCalledWith();
    expect(NativeModules.MyModule.startGuide).toHaveBeenCalledWith(
      31.1,
      121.2,
      '虹桥站',
      31.3,
      121.4,
    );
  });

  it.each([
    ['LocationEvent', RNTBaiduMapLocationModule.addLocationListener],
    ['routePlanSuccess', MyModule.addRoutePlanListener],
  ] as const)('delivers %s until the listener is removed', (event, add) => {
    const listener = jest.fn();
    const remove = add(listener);
    DeviceEventEmitter.emit(event, { latitude: 31 });
    remove();
    DeviceEventEmitter.emit(event, { latitude: 32 });
    expect(listener.mock.calls).toEqual([[{ latitude: 31 }]]);
  });

  it('does nothing, rather than crash, in a build without the modules', () => {
    const saved = NativeModules.MyModule;
    delete NativeModules.MyModule;
    try {
      jest.isolateModules(() => {
        const { MyModule: Missing } = require('../MyModule');
        Missing.initGuide();
        expect(Missing.addRoutePlanListener(jest.fn())).toEqual(expect.any(Function));
      });
    } finally {
      NativeModules.MyModule = saved;
    }
  });
});

describe('browser helpers', () => {
  it.each([
    [{ lat: 31.2, lng: '121.5' }, [31.2, 121.5]],
    [{ latitude: '31', longitude: 121 }, [31, 121]],
    [{ lat: '', lng: 121 }, undefined],
    [{ lat: 91, lng: 0 }, undefined],
    [null, undefined],
  ])('reads %j as %j', (record, expected) => {
    expect(latLngOf(record)).toEqual(expected);
  });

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

  it('defaults to a public route planner from the start to the destination', () => {
    expect(directionsAddress(DEFAULT_DIRECTIONS_URL, [31.1, 121.2], 'x', [31.3, 121.4])).toBe(
      'https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=31.1%2C121.2%3B31.3%2C121.4',
    );
  });
});
