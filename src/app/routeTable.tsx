import type { ComponentType } from 'react';
import type { ScreenOptions, ScreenProps } from './frame/types';
import type { RouteName } from './navigation/routes';
import { NotBuiltYet } from './navigator/NotBuiltYet';

export interface RouteSpec {
  /** The screen; `React.lazy(() => import('...'))` of a module whose default export it is. */
  screen: ComponentType<ScreenProps>;
  /** Options in force before the screen sets its own (so a hidden header never flashes). */
  options?: ScreenOptions;
}

/**
 * Every route of the stack and its screen, one line each. To register a
 * screen, replace its `NotBuiltYet` with the screen component, e.g.
 *   Login: { screen: lazy(() => import('../screens/account/Login')), options: noHeader },
 */
const noHeader: ScreenOptions = { headerShown: false };

export const routeTable: Record<RouteName, RouteSpec> = {
  MainHome: { screen: NotBuiltYet, options: noHeader },
  Home: { screen: NotBuiltYet, options: noHeader },
  Login: { screen: NotBuiltYet, options: noHeader },
  Setting: { screen: NotBuiltYet },
  Orders: { screen: NotBuiltYet },
  RequireChange: { screen: NotBuiltYet },
  SettingUser: { screen: NotBuiltYet },
  Suggest: { screen: NotBuiltYet },
  IDCardAuth: { screen: NotBuiltYet },
  RouterInfo: { screen: NotBuiltYet },
  ResetPwd: { screen: NotBuiltYet },
  PassengerList: { screen: NotBuiltYet },
  BaoCheRouterInfo: { screen: NotBuiltYet },
  Agreement: { screen: NotBuiltYet },
  FinishOrders: { screen: NotBuiltYet },
  PDFPage: { screen: NotBuiltYet },
  OrderCount: { screen: NotBuiltYet },
  Message: { screen: NotBuiltYet },
};
