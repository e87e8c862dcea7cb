import * as fc from 'fast-check';
import Message from '../../screens/history/Message';
import OrderCount from '../../screens/history/OrderCount';
import Orders from '../../screens/history/Orders';
import { fuzzScreen, type ScreenFuzz } from './support/fuzzScreen';
import { ok } from './support/service';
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
// Every page holds the same row: what a newest-first list sends when a new
// record pushed a row of page 1 onto page 2 between the two requests.
const overlappingPages = [[ok({ records: [{ id: 0 }] })]];

describe.each<[string, ScreenFuzz]>([
  [
    'Orders',
    { name: 'Orders', Screen: Orders, use: r => r.pullAndScroll(), examples: overlappingPages },
  ],
  [
    'OrderCount',
    {
      name: 'OrderCount',
      Screen: OrderCount,
      use: r => r.pullAndScroll(),
      // One identity as a number and as its text: two rows, one key.
      examples: [[ok([{ id: '0' }, { id: 0 }])]],
    },
  ],
  [
    'Message',
    {
      name: 'Message',
      Screen: Message,
      params: withCallBack,
      use: r => r.pullAndScroll(),
      examples: overlappingPages,
    },
  ],
])('%s under arbitrary replies', (_, spec) => {
  it('never throws while drawing and logs no error', () => fuzzScreen(spec));
});
