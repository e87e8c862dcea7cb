import type { ReactNode } from 'react';
import type { RouteName } from '../navigation/routes';
import type { RouteEntry, RouteParams } from '../navigation/navState';
import type { ParamName, ParamValue, ParamsArgs } from '../navigation/paramList';

/** What a screen may change about the shared header and the status bar. */
export interface ScreenOptions {
  headerTitle?: string;
  headerShown?: boolean;
  headerRight?: () => ReactNode;
  headerLeft?: () => ReactNode;
  /** 'dark': white bar with dark content (the default); 'light': blue bar with light content. */
  statusBar?: 'dark' | 'light';
}

/**
 * The navigation handle every screen receives; it always acts for the screen
 * that holds it. `R` is the screen's own route (or routes, for a hook shared by
 * several screens), which decides the parameters it may read.
 */
export interface NavigationHandle<R extends RouteName = RouteName> {
  /** Opens the route, or returns to a screen of that route already on the stack. */
  navigate<N extends RouteName>(name: N, ...params: ParamsArgs<N>): void;
  /** Always opens a new screen of the route on top. */
  push<N extends RouteName>(name: N, ...params: ParamsArgs<N>): void;
  /** Closes this screen (and anything above it). */
  goBack(): void;
  /** A route parameter of this screen; missing parameters read as undefined. */
  getParam<K extends ParamName<R>>(name: K): ParamValue<R, K>;
  setParams(params: RouteParams): void;
  setOptions(options: ScreenOptions): void;
}

export interface ScreenProps<R extends RouteName = RouteName> {
  navigation: NavigationHandle<R>;
  route: RouteEntry;
}
