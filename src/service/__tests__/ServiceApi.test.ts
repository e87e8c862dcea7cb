/*
 * Pins the service's operations to a written-out catalogue of names and paths, so that a changed
 * address, order or body shape fails a test. The sending tests put a fake HTTP primitive under
 * `RequestClient`, call the real operation and read the request the fake recorded. `setHttp`
 * changes state shared by the whole module, so each of them installs its own fake first. Addresses
 * are compared with the default host, except in the one test that loads the modules again under
 * another setting.
 */
import { RequestClient } from '../RequestClient';
import { Domain, OperationNames, ServiceApi, Uri } from '../ServiceApi';
import { DEFAULT_SERVICE_HOST } from '../config';
import { fakeHttp } from './fakeHttp';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

// name, path, sends fields (false: an empty record whatever is passed)
const CATALOGUE: Array<[string, string, boolean]> = [
  ['login', '/driver/driver/login', true],
  ['getUserInfo', '/driver/driver/getUserInfo', false],
  ['changePwd', '/driver/driver/updatePass', true],
  ['uploadImage', '/driver/image/updateAuthFile', true],
  ['idAuth', '/driver/driver/auth1', true],
  ['driverAuth', '/driver/driver/auth2', true],
  ['workAuth', '/driver/driver/auth3', true],
  ['logout', '/driver/driver/logout', false],
  ['addSuggest', '/driver/question/add', true],
  ['getAppVersion', '/driver/driver/getAppVersion', true],
  ['queryOrder', '/driver/order/query', true],
  ['getRoute', '/driver/order/getRoute', true],
  ['orderStart', '/driver/order/start', true],
  ['orderFinish', '/driver/order/finish', true],
  ['receivePassenger', '/driver/order/receivePassenger', true],
  ['sendPassenger', '/driver/order/sendPassenger', true],
  ['getLocation', '/driver/vehicle/getLocation', true],
  ['getReason', '/driver/dispatch/getReason', false],
  ['reDispatch', '/driver/order/reDispatch', true],
  ['queryStat', '/driver/order/queryStat', false],
  ['getDispathPhone', '/driver/driver/getDispathPhone', false],
  ['getOrderDetail', '/driver/order/getOrderDetail', true],
  ['getToday', '/driver/stat/getTodayStat', false],
  ['getTodayOrder', '/driver/stat/getTodayOrder', false],
  ['getCarStatus', '/driver/vehicle/getCarStatus', false],
  ['startCar', '/driver/vehicle/start', false],
  ['endCar', '/driver/vehicle/end', false],
  ['getDriverMonthTotal', '/driver/vehicle/getDriverMonthTotal', true],
  ['getDriverMonthStat', '/driver/vehicle/getDriverMonthStat', true],
  ['regJpushId', '/driverApp/msg/regJpushId', true],
  ['getMsgList', '/driverApp/msg/getMsgList', true],
  ['readMsg', '/driverApp/msg/readMsg', true],
  ['getUnReadMsgCount', '/driverApp/msg/getUnReadMsgCount', false],
  // Ours, after the service's 33.
  ['updateUserInfo', '/driver/driver/updateUserInfo', true],
];

// Array equality is sensitive to order, so a name that is moved fails just as a missing one does.
it('holds the operations in catalogue order under the default host', () => {
  expect(OperationNames).toEqual(CATALOGUE.map(([name]) => name));
  // A build without a host setting talks to the local stand-in.
  expect(Domain).toBe('http://127.0.0.1:8787');
});

// The setting has to be in place before the modules load, hence the order: save, set, load afresh,
// check, and put back in `finally` even when a check fails.
it('takes the service host from the build setting, as the base of every address', () => {
  const saved = process.env.ZELVANO_SERVICE_HOST;
  process.env.ZELVANO_SERVICE_HOST = 'https://svc.example.cn/';
  try {
    // A separate module registry evaluates `ServiceApi` and what it imports again under the new
    // setting, while the copies imported at the top keep the default host for the other tests.
    jest.isolateModules(() => {
      // The callback runs synchronously, so the module is fetched with `require`; the `import`
      // here is a type and loads nothing.
      const built: typeof import('../ServiceApi') = require('../ServiceApi');
      expect(built.Domain).toBe('https://svc.example.cn');
      expect(built.Uri.GET_ROUTE).toBe('https://svc.example.cn/driver/order/getRoute');
      expect(built.Uri.HELP_CENTER).toBe('https://svc.example.cn/qelt/static/helpCenterD.html');
    });
  } finally {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // setting that was absent must be deleted.
    if (saved === undefined) {
      delete process.env.ZELVANO_SERVICE_HOST;
    } else {
      process.env.ZELVANO_SERVICE_HOST = saved;
    }
  }
});

// No operation of `ServiceApi` posts to these addresses, so the catalogue tests below do not reach
// them. `as const` keeps the keys literal, which lets them index `Uri`.
it.each([
  ['HELP_CENTER', '/qelt/static/helpCenterD.html'],
  ['PRIVACY_POLICY', '/qelt/static/privacyPolicy.html'],
  ['USE_AGREEMENT', '/qelt/static/useAgreement.html'],
  ['GET_AUTH_FILE', '/driver/image/getAuthFile'],
  ['GET_ELNUM', '/driver/dispatchOrder/getElnum'],
  ['GET_CONSTRACT', '/driver/dispatchOrder/getConstract'],
] as const)('direct address %s', (key, path) => {
  expect(Uri[key]).toBe(DEFAULT_SERVICE_HOST + path);
});

// The upload is left out because it takes a file list and sends a form, not JSON text that could
// be parsed here; it has its own test at the end.
describe.each(CATALOGUE.filter(([name]) => name !== 'uploadImage'))(
  '%s',
  (name, path, sendsFields) => {
    it(`posts to ${path} ${sendsFields ? 'with the given fields' : 'with only time and sign'}`, async () => {
      const http = fakeHttp();
      RequestClient.setHttp(http.primitive);
      // The operations differ in their parameters, so picking one by name needs a cast to a common
      // signature.
      const call = ServiceApi[name as keyof typeof ServiceApi] as (p: object) => Promise<unknown>;
      // Every operation gets the same record, also those declared without fields, to show that
      // these really drop it.
      await call({ id: 9, entity: { status: 3 } });
      expect(http.requests[0].url).toBe(DEFAULT_SERVICE_HOST + path);
      // Parsing keeps the order of these keys, so the comparison also proves that `time` and then
      // `sign` close the body.
      const keys = Object.keys(JSON.parse(http.requests[0].body as string));
      expect(keys).toEqual(sendsFields ? ['id', 'entity', 'time', 'sign'] : ['time', 'sign']);
    });
  },
);

// The kind goes in as the number 5 and is expected as the text '5', since `postFile` converts it
// for the form.
it('uploadImage sends its files with the upload kind', async () => {
  const http = fakeHttp();
  RequestClient.setHttp(http.primitive);
  await ServiceApi.uploadImage([{ uri: 'file:///p.jpg', mime: 'image/jpeg', name: 'file' }], 5);
  expect(http.requests[0].url).toBe(DEFAULT_SERVICE_HOST + '/driver/image/updateAuthFile');
  expect(http.requests[0].body).toMatchObject({ fields: { type: '5' } });
});
