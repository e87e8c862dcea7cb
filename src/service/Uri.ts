/*
 * Joins the configured service host to each operation path to give the full addresses used for
 * requests. The join happens once, when the module loads, so a later change of host would not
 * reach `Uri`. Host and path are put together with no separator: each path brings its own leading
 * slash, so with a host `H`, `GET_ROUTE` becomes `H/driver/order/getRoute`, and a host ending in a
 * slash would double it.
 */
import { BuildConfig } from './config';

/** The service host every path below is appended to. */
export const Domain = BuildConfig.serviceHost;

/** Operation paths, in catalogue order, then the addresses opened directly. */
export const Paths = {
  LOGIN: '/driver/driver/login',
  GET_USER_INFO: '/driver/driver/getUserInfo',
  CHANGE_PWD: '/driver/driver/updatePass',
  UPLOAD_IMAGE: '/driver/image/updateAuthFile',
  ID_AUTH: '/driver/driver/auth1',
  DRIVER_AUTH: '/driver/driver/auth2',
  WORK_AUTH: '/driver/driver/auth3',
  LOGIN_OUT: '/driver/driver/logout',
  ADD_SUGGEST: '/driver/question/add',
  GET_APP_VERSION: '/driver/driver/getAppVersion',
  QUERY_ORDER: '/driver/order/query',
  GET_ROUTE: '/driver/order/getRoute',
  ORDER_START: '/driver/order/start',
  ORDER_FINISH: '/driver/order/finish',
  RECEIVE_PASSENGER: '/driver/order/receivePassenger',
  SEND_PASSENGER: '/driver/order/sendPassenger',
  GET_LOCATION: '/driver/vehicle/getLocation',
  GET_REASON: '/driver/dispatch/getReason',
  RE_DISPATCH: '/driver/order/reDispatch',
  QUERY_STAT: '/driver/order/queryStat',
  DISPATH_PHONE: '/driver/driver/getDispathPhone',
  ORDER_DETAIL: '/driver/order/getOrderDetail',
  GET_TODAY: '/driver/stat/getTodayStat',
  GET_TODAY_ORDER: '/driver/stat/getTodayOrder',
  GET_CAR_STATUS: '/driver/vehicle/getCarStatus',
  START: '/driver/vehicle/start',
  END: '/driver/vehicle/end',
  GET_DRIVER_MONTH_TOTAL: '/driver/vehicle/getDriverMonthTotal',
  GET_DRIVER_MONTH_STAT: '/driver/vehicle/getDriverMonthStat',
  REG_JPUSH_ID: '/driverApp/msg/regJpushId',
  GET_MSG_LIST: '/driverApp/msg/getMsgList',
  READ_MSG: '/driverApp/msg/readMsg',
  GET_UNREAD_MSGCOUNT: '/driverApp/msg/getUnReadMsgCount',
  // Our addition to the service's operations: the profile change behind the photo change.
  UPDATE_USER_INFO: '/driver/driver/updateUserInfo',

  HELP_CENTER: '/qelt/static/helpCenterD.html',
  PRIVACY_POLICY: '/qelt/static/privacyPolicy.html',
  USE_AGREEMENT: '/qelt/static/useAgreement.html',
  GET_AUTH_FILE: '/driver/image/getAuthFile',
  GET_ELNUM: '/driver/dispatchOrder/getElnum',
  GET_CONSTRACT: '/driver/dispatchOrder/getConstract',
} as const;

/**
 * `Object.fromEntries` loses the literal key names, so `Uri` is cast back to a map over this
 * union. A path added to `Paths` therefore appears in `Uri` with its type, and a misspelt key
 * fails to compile.
 */
export type UriKey = keyof typeof Paths;

/** Full addresses: the service host followed by the path. */
export const Uri = Object.fromEntries(
  Object.entries(Paths).map(([key, path]) => [key, Domain + path]),
) as { readonly [K in UriKey]: string };
