/*
 * Checks account screens in two ways. The first table hands four screens to fuzzScreen, which
 * answers their requests with generated replies. The second types generated texts into three
 * forms, fails the requests and compares the fields before and after the submit. Both tables share
 * the fake clock and the watch for unhandled rejections around each test.
 */
import * as fc from 'fast-check';
import IDCardAuth from '../../screens/account/certification/IDCardAuth';
import Login from '../../screens/account/Login';
import ResetPwd from '../../screens/account/ResetPwd';
import Suggest from '../../screens/account/Suggest';
import Setting from '../../screens/account/Setting';
import SettingUser from '../../screens/account/SettingUser';
import { fuzzScreen, type ScreenFuzz } from './support/fuzzScreen';
import { openOnWire, resetDevice } from './support/rig';
import { failureKind, scriptedService } from './support/service';
import { watchUnhandledRejections } from './support/unhandled';

jest.spyOn(console, 'log').mockImplementation(() => undefined);
const unhandled = watchUnhandledRejections();

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(async () => {
  // Real timers return first, so the check that follows cannot hang on a clock nobody advances.
  jest.useRealTimers();
  await unhandled.expectNone();
});

const driver = { phone: '13800000000' };

// What a driver may type: empty, long, any script.
const typed = fc.array(fc.string({ unit: 'grapheme', maxLength: 24 }), {
  minLength: 3,
  maxLength: 3,
});

describe.each<[string, ScreenFuzz]>([
  [
    'Login',
    {
      name: 'Login',
      Screen: Login,
      use: async r => {
        await r.fill(['13800000000', 'pw-123456']);
        await r.press('登录');
        await r.advance(9000);
      },
    },
  ],
  ['Setting', { name: 'Setting', Screen: Setting, userInfo: driver }],
  ['SettingUser', { name: 'SettingUser', Screen: SettingUser, userInfo: driver }],
  ['IDCardAuth', { name: 'IDCardAuth', Screen: IDCardAuth, userInfo: driver }],
])('%s under arbitrary replies', (_, spec) => {
  it('never throws while drawing and logs no error', () => fuzzScreen(spec));
});

describe.each<[string, typeof Login, string]>([
  ['Login', Login, '登录'],
  ['ResetPwd', ResetPwd, '提交'],
  ['Suggest', Suggest, '提交'],
])('%s after a failed request', (name, Screen, submit) => {
  it('keeps everything the driver typed', async () => {
    await fc.assert(
      fc.asyncProperty(typed, failureKind, async (texts, kind) => {
        // beforeEach runs once per test, not per generated case, so each of the 40 runs resets the
        // device itself.
        await resetDevice();
        const service = scriptedService({});
        // Set before the screen opens, so requests sent while opening fail as well.
        service.failWith(kind);
        const rig = await openOnWire(Screen, name as 'Login', service.answer, { userInfo: driver });
        try {
          await rig.fill(texts);
          // Read back from the fields instead of reusing `texts`, so a field that alters its input
          // does not count as a loss.
          const before = rig.fieldValues();
          await rig.press(submit);
          await rig.advance(9000);
          expect(rig.fieldValues()).toEqual(before);
        } finally {
          await rig.close();
        }
        // Checked after closing, so faults raised by the close count too.
        expect(rig.faults).toEqual([]);
      }),
      { numRuns: 40 },
    );
  });
});
