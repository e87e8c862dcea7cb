/*
 * Runs three work screens against generated replies through fuzzScreen, each with its own way of
 * passing time or its own route parameters. Fake timers let the waits inside `use` pass without
 * real delay.
 */
import * as fc from 'fast-check';
import { EventBus } from '../../app/EventBus';
import Home from '../../screens/work/orders/Home';
import MainHome from '../../screens/work/dashboard/MainHome';
import RequireChange from '../../screens/work/RequireChange';
import { fuzzScreen, type ScreenFuzz } from './support/fuzzScreen';
import { serviceRecord } from './support/replies';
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
  // A second refresh (as after a sign-in) lands on what the first one left.
  [
    'MainHome',
    {
      name: 'MainHome',
      Screen: MainHome,
      userInfo: driver,
      use: async r => {
        await r.advance(2500);
        // The replies continue through the same list and wrap around: with three answers, the
        // sixth request gets index 5 % 3 = 2, so this refresh may receive quite different data
        // from the first.
        await r.run(() => EventBus.emit('OnLogin'));
      },
    },
  ],
  ['Home', { name: 'Home', Screen: Home, userInfo: driver, use: r => r.advance(3000) }],
  [
    'RequireChange',
    {
      name: 'RequireChange',
      Screen: RequireChange,
      params: fc.record({ dispatchId: fc.oneof(fc.integer(), fc.string(), serviceRecord) }),
    },
  ],
])('%s under arbitrary replies', (_, spec) => {
  it('never throws while drawing and logs no error', () => fuzzScreen(spec));
});
