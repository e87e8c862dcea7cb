import type { ComponentType } from 'react';
import type { ScreenOptions, ScreenProps } from './frame/types';
import type { RouteName } from './navigation/routes';
import type { Actions } from './useActions';
import MainHome from '../screens/work/dashboard/MainHome';
import { startOpeningRequests } from '../screens/work/dashboard/headStart';
import { lazyScreen } from './navigator/lazyScreen';
// Evaluated now, at start: the income dialog's "today" is the day the app started.
import '../screens/history/referenceDate';

export interface RouteSpec {
  /**
   * The screen: the start screen itself, every other one a `React.lazyScreen(() => import('...'))`
   * of a module whose default export it is.
   */
  screen: ComponentType<ScreenProps>;
  /** Options in force before the screen sets its own (so a hidden header never flashes). */
  options?: ScreenOptions;
  /** The start screen: sends its opening requests as the app starts, before its first frame. */
  headStart?: (actions: Actions) => void;
}

/**
 * Every route of the stack and its screen, one line each; screens load when
 * first opened. `options` apply before a screen has loaded, so a hidden header
 * or a blue status bar never flashes.
 *
 * The start screen is the exception: it is part of the first bundle. Loaded
 * lazily it would cost a second round trip before anything shows, and then
 * Suspense's reveal throttle (some 300 ms) on top.
 */
const noHeader: ScreenOptions = { headerShown: false };

export const routeTable: Record<RouteName, RouteSpec> = {
  MainHome: {
    screen: MainHome,
    options: { headerShown: false, statusBar: 'light' },
    headStart: startOpeningRequests,
  },
  Home: { screen: lazyScreen(() => import('../screens/work/orders/Home')), options: noHeader },
  Login: { screen: lazyScreen(() => import('../screens/account/Login')), options: noHeader },
  Setting: { screen: lazyScreen(() => import('../screens/account/Setting')) },
  Orders: {
    screen: lazyScreen(() => import('../screens/history/Orders')),
    options: { headerTitle: '我的行程' },
  },
  RequireChange: {
    screen: lazyScreen(() => import('../screens/work/RequireChange')),
    options: { headerTitle: '申请改派' },
  },
  SettingUser: { screen: lazyScreen(() => import('../screens/account/SettingUser')) },
  Suggest: { screen: lazyScreen(() => import('../screens/account/Suggest')) },
  IDCardAuth: { screen: lazyScreen(() => import('../screens/account/certification/IDCardAuth')) },
  RouterInfo: {
    screen: lazyScreen(() => import('../screens/trip/RouterInfo')),
    options: { headerShown: false, statusBar: 'light' },
  },
  ResetPwd: { screen: lazyScreen(() => import('../screens/account/ResetPwd')) },
  PassengerList: {
    screen: lazyScreen(() => import('../screens/trip/PassengerList')),
    options: { headerTitle: '乘客列表', statusBar: 'light' },
  },
  BaoCheRouterInfo: {
    screen: lazyScreen(() => import('../screens/trip/BaoCheRouterInfo')),
    options: { headerShown: false, statusBar: 'light' },
  },
  Agreement: { screen: lazyScreen(() => import('../screens/account/Agreement')) },
  FinishOrders: {
    screen: lazyScreen(() => import('../screens/trip/FinishOrders')),
    options: { headerTitle: '已完成' },
  },
  PDFPage: {
    screen: lazyScreen(() => import('../screens/work/PDFPage')),
    options: { headerTitle: '包车合同' },
  },
  OrderCount: {
    screen: lazyScreen(() => import('../screens/history/OrderCount')),
    options: { headerTitle: '收入统计' },
  },
  Message: {
    screen: lazyScreen(() => import('../screens/history/Message')),
    options: { headerTitle: '消息中心' },
  },
};
