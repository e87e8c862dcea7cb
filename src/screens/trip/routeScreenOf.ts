import { BusinessType } from '../../app/BusinessType';
import type { DispatchOrder } from '../../service/records';
import { codeIs } from '../../service/readRecord';

/** Charter trips have their own route screen; every other trip uses the common one. */
export const routeScreenOf = (trip: DispatchOrder): 'BaoCheRouterInfo' | 'RouterInfo' =>
  codeIs(trip.orderType, BusinessType.BaoChe) ? 'BaoCheRouterInfo' : 'RouterInfo';
