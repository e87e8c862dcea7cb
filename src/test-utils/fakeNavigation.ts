/// <reference types="jest" />
// Test code only: the browser build type-checks it too, so it names its jest types itself.
import type { NavigationHandle } from '../app/frame/types';
import type { RouteParams } from '../app/navigation/navState';
import type { RouteName } from '../app/navigation/routes';

/** A navigation handle that records every step the screen asks for and reads `params`. */
export function fakeNavigation(params: RouteParams = {}): jest.Mocked<NavigationHandle> {
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    getParam: jest.fn(<T>(name: string) => params[name] as T | undefined),
    setParams: jest.fn(),
    setOptions: jest.fn(),
  } as unknown as jest.Mocked<NavigationHandle>;
}

/** The route entry a screen under test is opened with. */
export const screenRoute = (name: RouteName, params: RouteParams = {}) => ({
  key: `${name}-test`,
  name,
  params,
});
