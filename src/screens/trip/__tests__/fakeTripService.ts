import { ServiceError } from '../../../service/ServiceError';
import type { RouteStop, VehicleLocation } from '../../../service/records';

export interface FakeOrder {
  orderNo: string;
  /** 1 waiting, 4 on board, 5 delivered. */
  status: number;
  cargo?: boolean;
  phone?: string;
}

type Op =
  | 'getRoute'
  | 'getLocation'
  | 'orderStart'
  | 'orderFinish'
  | 'receivePassenger'
  | 'sendPassenger'
  | 'getDispathPhone';

/**
 * A service holding one trip: its orders (each standing twice in the stop
 * list, or once per place for a charter) and the vehicle. Every operation is a
 * recorded mock; `fail` makes the next call of an operation reject.
 */
export function fakeTripService(orders: FakeOrder[], opts: { charter?: string[] } = {}) {
  const failing = new Set<Op>();
  let vehicle: VehicleLocation = { lat: 31.0, lng: 121.0 };
  const log: string[] = [];
  const stopOf = (o: FakeOrder, half: 'up' | 'down', i: number): RouteStop => ({
    dispatchId: 77,
    orderNo: o.orderNo,
    orderStatus: o.status,
    orderType: o.cargo ? 7 : 4,
    poi: `${half}-${o.orderNo}`,
    lat: 31 + i / 100,
    lng: half === 'up' ? 121.1 : 121.5,
    phone: o.phone,
    passengerNum: 2,
  });
  const route = (): RouteStop[] => {
    if (opts.charter) {
      // One party: start, the named waypoints, end; its status is the order's.
      const [o] = orders;
      return [
        ...(o ? [stopOf(o, 'up', 0)] : []),
        ...opts.charter.map((poi, i) => ({ poi, lat: 31.5 + i / 100, lng: 121.3 })),
        ...(o ? [stopOf(o, 'down', 9)] : []),
      ];
    }
    return [
      ...orders.map((o, i) => stopOf(o, 'up', i)),
      ...orders.map((o, i) => stopOf(o, 'down', i)),
    ];
  };
  const op = <T>(name: Op, body: (req: Record<string, unknown>) => T) =>
    jest.fn(async (req?: Record<string, unknown> | null) => {
      log.push(name);
      if (failing.delete(name)) {
        throw new ServiceError('http', -1, 'failed');
      }
      return body(req ?? {});
    });
  const setStatus = (req: Record<string, unknown>, status: number) => {
    const order = orders.find(o => o.orderNo === req.orderNo);
    if (order) {
      order.status = status;
    }
  };
  const actions = {
    getRoute: op('getRoute', route),
    getLocation: op('getLocation', () => ({ ...vehicle })),
    orderStart: op('orderStart', () => null),
    orderFinish: op('orderFinish', () => null),
    receivePassenger: op('receivePassenger', req => setStatus(req, 4)),
    sendPassenger: op('sendPassenger', req => setStatus(req, 5)),
    getDispathPhone: op('getDispathPhone', () => '4008001234'),
  };
  return {
    actions,
    orders,
    log,
    fail(name: Op) {
      failing.add(name);
    },
    moveVehicle(to: VehicleLocation) {
      vehicle = to;
    },
  };
}

export type FakeTripService = ReturnType<typeof fakeTripService>;
