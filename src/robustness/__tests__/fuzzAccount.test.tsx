import IDCardAuth from '../../screens/account/IDCardAuth';
import Setting from '../../screens/account/Setting';
import SettingUser from '../../screens/account/SettingUser';
import { fuzzScreen, type ScreenFuzz } from './support/fuzzScreen';
import { watchUnhandledRejections } from './support/unhandled';

jest.spyOn(console, 'log').mockImplementation(() => undefined);
const unhandled = watchUnhandledRejections();

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(async () => {
  jest.useRealTimers();
  await unhandled.expectNone();
});

const driver = { phone: '13800000000' };

describe.each<[string, ScreenFuzz]>([
  ['Setting', { name: 'Setting', Screen: Setting, userInfo: driver }],
  ['SettingUser', { name: 'SettingUser', Screen: SettingUser, userInfo: driver }],
  ['IDCardAuth', { name: 'IDCardAuth', Screen: IDCardAuth, userInfo: driver }],
])('%s under arbitrary replies', (_, spec) => {
  it('never throws while drawing and logs no error', () => fuzzScreen(spec));
});
