import type { ServiceApi as ServiceApiType } from '../src/service/ServiceApi';
import { TODAY_TRIPS } from './src/seed';
import { type Harness, JPEG, PASSWORD, startHarness, START, writeFile } from './test/harness';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

// The app's own catalogue, built for a service host that is known only once
// the stand-in listens: every one of its operations against the stand-in.
let h: Harness;
let api: typeof ServiceApiType;
let operationNames: readonly string[];
let domain = '';
// The order is fixed: the harness must listen before its address exists, and the variable must be
// set before ServiceApi is loaded, which takes its host from it.
beforeAll(async () => {
  h = await startHarness();
  process.env.ZELVANO_SERVICE_HOST = h.url;
  // A separate module registry makes the modules evaluate here, with the variable already set,
  // even if they had been loaded before. RequestClient is required in the same registry so that
  // the transport set on it is the one ServiceApi uses.
  jest.isolateModules(() => {
    const { RequestClient } = require('../src/service/RequestClient');
    const { nodeHttp } = require('../src/service/http/nodeHttp');
    RequestClient.setHttp(nodeHttp);
    // Assigns to the outer variables; the parentheses are needed because a statement that begins
    // with a brace would be read as a block.
    ({
      ServiceApi: api,
      OperationNames: operationNames,
      Domain: domain,
    } = require('../src/service/ServiceApi'));
  });
});
afterAll(async () => {
  // Environment variables belong to the process, so the address is removed before the server
  // behind it goes away.
  delete process.env.ZELVANO_SERVICE_HOST;
  await h.close();
});

/**
 * A check reports a wrong reply by throwing from expect; its return value is ignored.
 */
type Check = (reply: unknown) => void;
const photo = writeFile('id.jpg', JPEG);
/**
 * Filled by uploadImage and read inside the later arrow functions, so the values are looked up
 * when a call is sent and not when the table is built.
 */
const paths: string[] = [];
const stops: { dispatchId: unknown; orderNo: unknown }[] = [];
const isList: Check = r => expect(Array.isArray(r)).toBe(true);
const isPage: Check = r => expect(Array.isArray((r as { records: unknown }).records)).toBe(true);
const nothing: Check = r => expect(r).toBeNull();

/**
 * This trip is driven from start to finish below. The re-dispatch uses the charter trip instead,
 * because a finished trip can no longer be handed back.
 */
const trip = TODAY_TRIPS.intercity;
// In the order a working day would call them; the last one signs out.
const CALLS: [keyof typeof ServiceApiType, () => Promise<unknown>, Check][] = [
  [
    'login',
    () => api.login({ phone: '13800000000', password: PASSWORD }),
    r => expect(r).toMatchObject({ phone: '13800000000' }),
  ],
  ['getUserInfo', () => api.getUserInfo(), r => expect(r).toMatchObject({ name: '张建国' })],
  ['getAppVersion', () => api.getAppVersion({ type: 2 }), r => expect(r).toBe('1.0.4')],
  ['regJpushId', () => api.regJpushId({ regId: 'catalogue-1' }), nothing],
  ['getDispathPhone', () => api.getDispathPhone(), r => expect(typeof r).toBe('string')],
  ['getCarStatus', () => api.getCarStatus(), r => expect(r).toBe(2)],
  ['startCar', () => api.startCar(), nothing],
  ['endCar', () => api.endCar(), nothing],
  ['getToday', () => api.getToday(), r => expect(r).toEqual({ orderNum: 2, amount: 224 })],
  ['getTodayOrder', () => api.getTodayOrder(), r => expect((r as unknown[]).length).toBe(3)],
  ['getMsgList', () => api.getMsgList({ pageNum: 1, pageSize: 10 }), isPage],
  ['getUnReadMsgCount', () => api.getUnReadMsgCount(), r => expect(r).toBeGreaterThan(0)],
  ['readMsg', () => api.readMsg({ jpushId: 'JP100001' }), nothing],
  [
    'queryOrder',
    () => api.queryOrder({ pageNum: 1, pageSize: 10, entity: { status: '' } }),
    isPage,
  ],
  ['queryStat', () => api.queryStat(), r => expect(r).toMatchObject({ total: expect.any(Number) })],
  ['getReason', () => api.getReason(), isList],
  ['getRoute', () => api.getRoute({ id: trip }), r => stops.push(...(r as typeof stops))],
  [
    'getLocation',
    () => api.getLocation({ id: trip }),
    r => expect(r).toEqual({ lat: expect.any(Number), lng: expect.any(Number) }),
  ],
  ['orderStart', () => api.orderStart({ id: trip }), nothing],
  [
    'receivePassenger',
    async () => {
      // The first three stops are the pick-ups of the three orders; the loop in sendPassenger
      // takes the other three, the drop-offs of the same orders.
      for (const s of stops.slice(0, 3)) {
        await api.receivePassenger({ dispatchId: s.dispatchId, orderNo: s.orderNo });
      }
      // The single replies are dropped, and null satisfies the shared check; a refused request
      // still fails the step by rejecting.
      return null;
    },
    nothing,
  ],
  [
    'sendPassenger',
    async () => {
      for (const s of stops.slice(3)) {
        await api.sendPassenger({ dispatchId: s.dispatchId, orderNo: s.orderNo });
      }
      return null;
    },
    nothing,
  ],
  ['orderFinish', () => api.orderFinish({ id: trip }), nothing],
  [
    'getOrderDetail',
    () => api.getOrderDetail({ id: trip }),
    r => expect((r as unknown[]).length).toBe(3),
  ],
  [
    'reDispatch',
    () => api.reDispatch({ id: TODAY_TRIPS.charter, reDispatchRemark: '', reDispatchReason: '2' }),
    nothing,
  ],
  [
    'getDriverMonthTotal',
    () => api.getDriverMonthTotal({ dispatchTime: START }),
    r => expect(r).toBeGreaterThan(0),
  ],
  ['getDriverMonthStat', () => api.getDriverMonthStat({ entity: { dispatchTime: START } }), isList],
  [
    'uploadImage',
    async () => {
      // One photo for each upload type, in order, so paths[0] belongs to type 1 and paths[4] to
      // type 5. The calls below pick their images by these positions.
      for (const kind of [1, 2, 3, 4, 5]) {
        paths.push(
          ...((await api.uploadImage(
            [{ uri: photo, mime: 'image/jpeg', name: 'file' }],
            kind,
          )) as string[]),
        );
      }
      return paths;
    },
    r => expect(r).toHaveLength(5),
  ],
  // The profile photo: an upload of type 1, then the profile change.
  ['updateUserInfo', () => api.updateUserInfo({ headImageUrl: paths[0] }), nothing],
  [
    'idAuth',
    () =>
      api.idAuth({
        idCardImageUrl: paths[0],
        idCardImageBackUrl: paths[1],
        name: '张建国',
        idCardNo: '370102198505162317',
        cardValidTime: START,
      }),
    nothing,
  ],
  [
    'driverAuth',
    () =>
      api.driverAuth({
        driveLicenseUrl: paths[2],
        driveLicenseBackImageUrl: paths[3],
        name: '张建国',
        driverCardAchiveCode: '370100458812',
        driverCardValidTime: START,
      }),
    nothing,
  ],
  [
    'workAuth',
    () =>
      api.workAuth({
        serviceCardImgUrl: paths[4],
        name: '张建国',
        qualificationCertificateNo: 'CY01',
        qualificationCertificateEffectDate: START,
      }),
    nothing,
  ],
  ['addSuggest', () => api.addSuggest({ question: '导航语音希望可以调节音量' }), nothing],
  ['changePwd', () => api.changePwd({ password: PASSWORD, newPassword: 'newpass99' }), nothing],
  ['logout', () => api.logout(), nothing],
];

it('covers the whole catalogue, addressed to this stand-in', () => {
  expect(domain).toBe(h.url);
  // Fails when the app gains an operation that has no call here, and also when a call names one
  // that is gone.
  expect(new Set(CALLS.map(([name]) => name))).toEqual(new Set(operationNames));
});

it("answers every operation of the app's catalogue", async () => {
  // Strictly one after another: logging in comes first, a pick-up needs the started trip, and
  // signing out has to be last.
  for (const [name, send, check] of CALLS) {
    // Adds the operation's name to a failed request, which the bare error would not show. The
    // check runs outside this catch, so a wrong reply keeps its own message.
    const reply = await send().catch((e: { type?: string; msg?: string }) => {
      throw new Error(`${name} failed: ${e.type} ${e.msg}`);
    });
    check(reply);
  }
  // Proves that the sign-out took effect: the same client is now turned away as not logged in.
  await expect(api.getUserInfo()).rejects.toMatchObject({ type: 'nologin' });
});
