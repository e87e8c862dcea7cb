import type { ReactNode } from 'react';
import type { RouteName } from '../navigation/routes';
import type { RouteEntry, RouteParams } from '../navigation/navState';

/** What a screen may change about the shared header and the status bar. */
export interface ScreenOptions {
  headerTitle?: string;
  headerShown?: boolean;
  headerRight?: () => ReactNode;
  headerLeft?: () => ReactNode;
  /** 'dark': white bar with dark content (the default); 'light': blue bar with light content. */
  statusBar?: 'dark' | 'light';
}

/** The navigation handle every screen receives; it always acts for the screen that holds it. */
export interface NavigationHandle {
  /** Opens the route, or returns to a screen of that route already on the stack. */
  navigate(name: RouteName, params?: RouteParams): void;
  /** Always opens a new screen of the route on top. */
  push(name: RouteName, params?: RouteParams): void;
  /** Closes this screen (and anything above it). */
  goBack(): void;
  /** A route parameter of this screen; missing parameters read as undefined. */
  getParam<T>(name: string): T | undefined;
  setParams(params: RouteParams): void;
  setOptions(options: ScreenOptions): void;
}

export interface ScreenProps {
  navigation: NavigationHandle;
  route: RouteEntry;
}
