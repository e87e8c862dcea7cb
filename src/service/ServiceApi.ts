/*
 * Gives the endpoint addresses of `Uri` a typed call each, so a caller names an operation and gets
 * back the `content` of the reply's envelope. Calls with fields go through `post`, calls without
 * through `postNone`, and both end in `RequestClient.postJson`, which adds the time and the
 * signature and applies the time limit; the photo upload takes `postFile` instead. A refusal or a
 * failed JSON exchange arrives as a rejected promise carrying a `ServiceError`. The reply types
 * are promises to the compiler: nothing here checks them at run time, which is why null and
 * undefined stand in many of them.
 */
import { RequestClient } from './RequestClient';
import { Uri } from './Uri';
import type {
  DispatchOrder,
  DriverInfo,
  FileDescriptor,
  FinishedOrder,
  IncomeItem,
  MessageItem,
  PageResult,
  ReDispatchReason,
  RequestRecord,
  RouteStop,
  TodayStat,
  VehicleLocation,
} from './records';

export { Domain, Uri } from './Uri';
export type { UriKey } from './Uri';

/**
 * Null and undefined are allowed because `postJson` replaces them with an empty record before it
 * stamps and signs the body.
 */
type Req = RequestRecord | null | undefined;

/**
 * The caller's own object is handed on, not a copy, and `postJson` sets `time` and `sign` on it.
 * Sending the same record again works because both are deleted and written anew.
 */
const post = <T>(url: string, record: Req): Promise<T> => RequestClient.postJson<T>(url, record);
// Operations without request fields send an empty record whatever is passed.
const postNone = <T>(url: string): Promise<T> => RequestClient.postJson<T>(url, {});

/** One operation per endpoint of the service, in catalogue order. */
export class ServiceApi {
  /**
   * The session comes with the reply's cookie, not through this return value: `filterStatus`
   * stores it before the body is judged, and later calls send it as their `Cookie` header.
   */
  static login = (p?: Req) => post<DriverInfo | null | undefined>(Uri.LOGIN, p);
  /**
   * The unused parameter lets operations without fields be called in the same way as the others;
   * whatever is passed is dropped.
   */
  static getUserInfo = (_p?: Req) => postNone<DriverInfo | null | undefined>(Uri.GET_USER_INFO);
  static changePwd = (p?: Req) => post<unknown>(Uri.CHANGE_PWD, p);
  /**
   * Built differently from the rest: the form has no `time` or `sign`, no time limit from
   * `AppConfig` applies, and a failure to send is not turned into a `ServiceError`. `kind` travels
   * as the text field `type`.
   */
  static uploadImage = (files: FileDescriptor[], kind: number | string) =>
    RequestClient.postFile<string[] | null | undefined>(Uri.UPLOAD_IMAGE, files, kind);
  static idAuth = (p?: Req) => post<unknown>(Uri.ID_AUTH, p);
  static driverAuth = (p?: Req) => post<unknown>(Uri.DRIVER_AUTH, p);
  static workAuth = (p?: Req) => post<unknown>(Uri.WORK_AUTH, p);
  static logout = (_p?: Req) => postNone<unknown>(Uri.LOGIN_OUT);
  static addSuggest = (p?: Req) => post<unknown>(Uri.ADD_SUGGEST, p);
  /**
   * `checkUpdate` compares the answer strictly with `AppConfig.version`, so the text '1.0.4' ends
   * the check, while '1.0.3', null or a number leads to the update offer.
   */
  static getAppVersion = (p?: Req) => post<string | null | undefined>(Uri.GET_APP_VERSION, p);
  static queryOrder = (p?: Req) =>
    post<PageResult<DispatchOrder> | null | undefined>(Uri.QUERY_ORDER, p);
  static getRoute = (p?: Req) => post<RouteStop[] | null | undefined>(Uri.GET_ROUTE, p);
  static orderStart = (p?: Req) => post<unknown>(Uri.ORDER_START, p);
  static orderFinish = (p?: Req) => post<unknown>(Uri.ORDER_FINISH, p);
  static receivePassenger = (p?: Req) => post<unknown>(Uri.RECEIVE_PASSENGER, p);
  static sendPassenger = (p?: Req) => post<unknown>(Uri.SEND_PASSENGER, p);
  static getLocation = (p?: Req) => post<VehicleLocation | null | undefined>(Uri.GET_LOCATION, p);
  static getReason = (_p?: Req) => postNone<ReDispatchReason[] | null | undefined>(Uri.GET_REASON);
  static reDispatch = (p?: Req) => post<unknown>(Uri.RE_DISPATCH, p);
  static queryStat = (_p?: Req) => postNone<unknown>(Uri.QUERY_STAT);
  static getDispathPhone = (_p?: Req) => postNone<string | null | undefined>(Uri.DISPATH_PHONE);
  static getOrderDetail = (p?: Req) =>
    post<FinishedOrder[] | null | undefined>(Uri.ORDER_DETAIL, p);
  static getToday = (_p?: Req) => postNone<TodayStat | null | undefined>(Uri.GET_TODAY);
  static getTodayOrder = (_p?: Req) =>
    postNone<DispatchOrder[] | null | undefined>(Uri.GET_TODAY_ORDER);
  /**
   * The type admits a number as well as its text, so a strict comparison with one form misses the
   * other.
   */
  static getCarStatus = (_p?: Req) =>
    postNone<number | string | null | undefined>(Uri.GET_CAR_STATUS);
  static startCar = (_p?: Req) => postNone<unknown>(Uri.START);
  static endCar = (_p?: Req) => postNone<unknown>(Uri.END);
  static getDriverMonthTotal = (p?: Req) =>
    post<number | string | null | undefined>(Uri.GET_DRIVER_MONTH_TOTAL, p);
  static getDriverMonthStat = (p?: Req) =>
    post<IncomeItem[] | null | undefined>(Uri.GET_DRIVER_MONTH_STAT, p);
  static regJpushId = (p?: Req) => post<unknown>(Uri.REG_JPUSH_ID, p);
  static getMsgList = (p?: Req) =>
    post<PageResult<MessageItem> | null | undefined>(Uri.GET_MSG_LIST, p);
  static readMsg = (p?: Req) => post<unknown>(Uri.READ_MSG, p);
  static getUnReadMsgCount = (_p?: Req) =>
    postNone<number | string | null | undefined>(Uri.GET_UNREAD_MSGCOUNT);
  /** Our addition: saves the profile photo (`headImageUrl`, a stored path); the reply is not read. */
  static updateUserInfo = (p?: Req) => post<unknown>(Uri.UPDATE_USER_INFO, p);
}

/** The operation names, in catalogue order. */
export const OperationNames = [
  'login',
  'getUserInfo',
  'changePwd',
  'uploadImage',
  'idAuth',
  'driverAuth',
  'workAuth',
  'logout',
  'addSuggest',
  'getAppVersion',
  'queryOrder',
  'getRoute',
  'orderStart',
  'orderFinish',
  'receivePassenger',
  'sendPassenger',
  'getLocation',
  'getReason',
  'reDispatch',
  'queryStat',
  'getDispathPhone',
  'getOrderDetail',
  'getToday',
  'getTodayOrder',
  'getCarStatus',
  'startCar',
  'endCar',
  'getDriverMonthTotal',
  'getDriverMonthStat',
  'regJpushId',
  'getMsgList',
  'readMsg',
  'getUnReadMsgCount',
  'updateUserInfo',
] as const;

/**
 * `as const` keeps the literal names, which makes this a union of them instead of plain `string`.
 * The compiler does not tie the list to the class, so a new operation has to be entered in both,
 * and in the test's catalogue.
 */
export type OperationName = (typeof OperationNames)[number];
