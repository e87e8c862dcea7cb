/*
 * Mounts one screen with a recording navigation handle and a route entry inside the safe area,
 * without a store, and returns the render result together with that handle so a test can check
 * both.
 */
import React, { type ComponentType } from 'react';
import { render } from '@testing-library/react-native';
import type { ScreenProps } from '../app/frame/types';
import type { RouteParams } from '../app/navigation/navState';
import type { RouteName } from '../app/navigation/routes';
import { fakeNavigation, screenRoute } from './fakeNavigation';
import { SafeArea } from './safeArea';

/** Opens a screen with `params` on a recording navigation handle. */
export async function renderScreen(
  Screen: ComponentType<ScreenProps>,
  params: RouteParams = {},
  name: RouteName = 'Orders',
) {
  // The same `params` feed the handle and the route, so `getParam` and `route.params` agree at
  // mount.
  const navigation = fakeNavigation(params);
  const view = await render(<Screen navigation={navigation} route={screenRoute(name, params)} />, {
    wrapper: SafeArea,
  });
  return { ...view, navigation };
}
