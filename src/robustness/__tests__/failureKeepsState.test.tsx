import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';
import { EventBus } from '../../app/EventBus';
import Orders from '../../screens/history/Orders';
import RouterInfo from '../../screens/trip/RouterInfo';
import MainHome from '../../screens/work/dashboard/MainHome';
import { openOnWire, resetDevice, shownTexts, type Rig } from './support/rig';
import { failureKind, scriptedService, type FailureKind, type ReplyTable } from './support/service';
import { watchUnhandledRejections } from './support/unhandled';

// A failed request changes nothing on these screens: after any kind of
// failure the driver reads exactly what was there before it. The one
// exception is a 401, which signs the driver out: a screen that shows the
// driver's own data then drops it.

jest.spyOn(console, 'log').mockImplementation(() => undefined);
const unhandled = watchUnhandledRejections();

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 22, 10, 0, 0) });
});
afterEach(async () => {
  jest.useRealTimers();
  await unhandled.expectNone();
});

const TIME_LIMIT = 8000;
const at = (h: number) => new Date(2026, 11, 22, h, 30).getTime();
const trip = (id: number, status: number, from: string, to: string) => ({
  id,
  status,
  orderType: 5,
  passengerNum: 2,
  firstTime: at(14),
  start: { poi: from },
  end: { poi: to },
});

interface Case {
  table: ReplyTable;
  open: (answer: Parameters<typeof openOnWire>[2]) => Promise<Rig>;
  /** Text that proves the good replies reached the screen. */
  landmark: string;
  /** What sends the requests that will fail. */
  again: (rig: Rig) => Promise<void>;
  /** The screen drops the driver's data when a 401 signs the driver out. */
  clearsOnSignOut?: boolean;
}

const cases: Array<[string, Case]> = [
  [
    'MainHome refresh (timer and sign-in event)',
    {
      table: {
        GET_USER_INFO: { phone: '13800000000', name: '王师傅' },
        GET_TODAY: { orderNum: 7, amount: 321 },
        GET_CAR_STATUS: 1,
        GET_MSG_LIST: { records: [{ jpushContent: '请于15:00前到达济南西站' }] },
        GET_TODAY_ORDER: [trip(501, 3, '济南西站', '泰安'), trip(502, 0, '大明湖', '曲阜')],
        GET_UNREAD_MSGCOUNT: 2,
      },
      open: answer =>
        openOnWire(MainHome, 'MainHome', answer, { userInfo: { phone: '13800000000' } }),
      landmark: '曲阜',
      again: async rig => {
        await rig.advance(60_000);
        await rig.run(() => EventBus.emit('OnLogin'));
      },
      clearsOnSignOut: true,
    },
  ],
  [
    'Orders reload and next page',
    {
      table: {
        QUERY_ORDER: (body: { pageNum?: number }) => ({
          records:
            body.pageNum === 1
              ? Array.from({ length: 10 }, (_, k) => trip(900 - k, 4, `起点${k}`, `终点${k}`))
              : [],
        }),
        QUERY_STAT: { total: 10 },
      },
      open: answer => openOnWire(Orders, 'Orders', answer),
      landmark: '终点9',
      again: rig => rig.pullAndScroll(),
    },
  ],
  [
    'RouterInfo polls and stop reload',
    {
      table: {
        GET_ROUTE: [
          { orderNo: 'A1', orderStatus: 1, orderType: 4, poi: '千佛山', lat: 36.64, lng: 117.03 },
          { orderNo: 'A1', orderStatus: 1, orderType: 4, poi: '泰山站', lat: 36.2, lng: 117.1 },
        ],
        GET_LOCATION: { lat: 36.6, lng: 117.0 },
        DISPATH_PHONE: '0531-88886666',
      },
      open: answer =>
        openOnWire(RouterInfo, 'RouterInfo', answer, {
          params: { data: trip(601, 3, '千佛山', '泰山站'), callBack: () => undefined },
        }),
      landmark: '千佛山',
      again: rig => rig.advance(2 * 5000),
    },
  ],
];

describe.each(cases)('%s', (_, c) => {
  it('keeps what the screen showed, whatever the failure', async () => {
    await fc.assert(
      fc.asyncProperty(failureKind, async (kind: FailureKind) => {
        await resetDevice();
        // A driver who agreed to the terms long ago: no consent dialog comes up.
        await AsyncStorage.setItem('isAggree', 'true');
        const service = scriptedService(c.table);
        const rig = await c.open(service.answer);
        try {
          const before = shownTexts(rig.view);
          expect(before).toContain(c.landmark);
          service.failWith(kind);
          await c.again(rig);
          await rig.advance(TIME_LIMIT);
          if (c.clearsOnSignOut && kind === 'nologin') {
            expect(shownTexts(rig.view)).not.toContain(c.landmark);
          } else {
            expect(shownTexts(rig.view)).toEqual(before);
          }
        } finally {
          await rig.close();
        }
        expect(rig.faults).toEqual([]);
      }),
      { numRuns: 12 },
    );
  });
});
