import { type ComponentType } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { NavigationHandle, ScreenProps } from '../../../app/frame/types';
import type { RouteName } from '../../../app/navigation/routes';
import { advance, renderScreen, settle } from '../../../test-utils';
import { finger } from '../../../widgets/__tests__/gesture';
import { TripMapView } from '../../../native/TripMapView';
import { component } from '../../../test-utils/rendered';

export { advance, fakeNavigation, settle } from '../../../test-utils';

/** Opens a trip screen and lets its first requests go out. */
export async function openScreen(
  Screen: ComponentType<ScreenProps>,
  name: RouteName,
  params: Record<string, unknown>,
) {
  const { navigation, ...view } = await renderScreen(Screen, params, name);
  await settle();
  // Untyped mocks: the tests reach into the recorded route parameters (the callBack).
  return { navigation: navigation as unknown as Record<keyof NavigationHandle, jest.Mock>, view };
}

/** Slides the live slide bar all the way to the right and waits for its success. */
export async function slide() {
  await fireEvent(screen.getByTestId('slide-bar-layer'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 355, height: 58 } },
  });
  const f = await finger(screen.getByTestId('slide-bar'));
  await f.moveTo(300);
  await f.release();
  await advance(600);
}

/** What the map view is given now. */
export const mapProps = () => component(TripMapView).props;

/** A device position report, as the location library delivers it. */
export const positionReport = (latitude: number, longitude: number) =>
  DeviceEventEmitter.emit('geolocationDidChange', {
    coords: { latitude, longitude, accuracy: 5 },
    timestamp: 1700000000000,
  });
