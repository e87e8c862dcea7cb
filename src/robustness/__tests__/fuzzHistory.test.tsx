import fc from 'fast-check';
import Message from '../../screens/history/Message';
import OrderCount from '../../screens/history/OrderCount';
import Orders from '../../screens/history/Orders';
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

const withCallBack = fc.constant({ callBack: () => undefined });

describe.each<[string, ScreenFuzz]>([
  ['Orders', { name: 'Orders', Screen: Orders, use: r => r.pullAndScroll() }],
  ['OrderCount', { name: 'OrderCount', Screen: OrderCount, use: r => r.pullAndScroll() }],
  [
    'Message',
    { name: 'Message', Screen: Message, params: withCallBack, use: r => r.pullAndScroll() },
  ],
])('%s under arbitrary replies', (_, spec) => {
  it('never throws while drawing and logs no error', () => fuzzScreen(spec));
});
