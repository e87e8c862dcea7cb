/*
 * Mounts the root component with a stubbed route table and checks that a second render keeps the
 * navigation state, then loads the entry file to see which component it registers. The stub screen
 * leaves MainHome's navigation handle in a module variable, through which the first test moves the
 * stack.
 */
import React from 'react';
import { AppRegistry, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import App from '../App';
import type { NavigationHandle, ScreenProps } from '../frame/types';

let mockHome: NavigationHandle | undefined;

function MockScreen({ navigation, route }: ScreenProps) {
  if (route.name === 'MainHome') {
    mockHome = navigation;
  }
  return <Text>{`screen ${route.name}`}</Text>;
}

// The real screens have their own tests; here only the root's wiring counts.
jest.mock('../routeTable', () => {
  const { RouteNames } = jest.requireActual('../navigation/routes');
  return {
    routeTable: Object.fromEntries(
      (RouteNames as string[]).map(name => [name, { screen: MockScreen }]),
    ),
  };
});

describe('App', () => {
  test('starts on MainHome and keeps one store across re-renders', async () => {
    const { rerender } = await render(<App />);
    expect(screen.getByText('screen MainHome')).toBeTruthy();
    await act(() => mockHome?.navigate('Setting'));
    await rerender(<App />);
    expect(screen.getByText('screen Setting')).toBeTruthy();
  });

  test('index.js registers the root component as "Kavrin"', () => {
    // The isolated registry loads fresh copies of the modules, so the spy must sit on the
    // `AppRegistry` required in here. For the same reason the result is compared with a locally
    // required App, not the imported one.
    jest.isolateModules(() => {
      const registry: typeof AppRegistry = require('react-native').AppRegistry;
      const register = jest.spyOn(registry, 'registerComponent').mockReturnValue('Kavrin');
      require('../../../index');
      expect(register).toHaveBeenCalledWith('Kavrin', expect.any(Function));
      expect(register.mock.calls[0][1]()).toBe(require('../App').default);
    });
  });
});
