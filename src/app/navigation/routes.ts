/** Every screen of the stack, in route-table order. */
export const RouteNames = [
  'MainHome',
  'Home',
  'Login',
  'Setting',
  'Orders',
  'RequireChange',
  'SettingUser',
  'Suggest',
  'IDCardAuth',
  'RouterInfo',
  'ResetPwd',
  'PassengerList',
  'BaoCheRouterInfo',
  'Agreement',
  'FinishOrders',
  'PDFPage',
  'OrderCount',
  'Message',
] as const;

/**
 * A union of the literals above, so a name added to the array becomes a valid route name without a
 * second edit.
 */
export type RouteName = (typeof RouteNames)[number];

export const InitialRoute: RouteName = 'MainHome';
