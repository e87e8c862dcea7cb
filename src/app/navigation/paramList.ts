import type { DispatchOrder, Ident } from '../../service/records';
import type { RouteName } from './routes';

/** A function without arguments that the opened screen calls where its route says. */
export type CallBack = () => void;

/** The trip screens' parameters: the whole trip record, and what to run on closing. */
interface TripParams {
  data: DispatchOrder;
  callBack?: CallBack;
}

/**
 * The parameters of every route; `undefined` where a route takes none. A
 * `navigate` or `push` with parameters that do not fit its route is a compile
 * error, and a screen reads only the parameters its route declares.
 */
export interface RouteParamList {
  MainHome: undefined;
  Home: undefined;
  Login: undefined;
  Setting: undefined;
  Orders: undefined;
  RequireChange: { dispatchId: Ident | undefined };
  SettingUser: undefined;
  Suggest: undefined;
  IDCardAuth: undefined;
  RouterInfo: TripParams;
  ResetPwd: undefined;
  PassengerList: { id: Ident | undefined; callBack?: CallBack };
  BaoCheRouterInfo: TripParams;
  Agreement: { title: string; clickUrl: string; callBack?: CallBack };
  FinishOrders: { data: DispatchOrder };
  PDFPage: { url: string };
  OrderCount: undefined;
  Message: { callBack?: CallBack } | undefined;
}

// Every route has an entry above, and nothing else does.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
/** @public Checked by the compiler; nothing reads it. */
export const everyRouteTyped: Exact<keyof RouteParamList, RouteName> = true;

/** The arguments after the route's name: none, optional or required parameters. */
export type ParamsArgs<N extends RouteName> = undefined extends RouteParamList[N]
  ? [params?: RouteParamList[N]]
  : [params: RouteParamList[N]];

/** The names of the parameters that a screen of one of the routes `R` may read. */
export type ParamName<R extends RouteName> = keyof NonNullable<RouteParamList[R]> & string;

/** A parameter's declared type; missing parameters read as undefined. */
export type ParamValue<R extends RouteName, K extends ParamName<R>> =
  NonNullable<RouteParamList[R]>[K] | undefined;
