/*
 * Checks how a trip reply becomes sorted stop lists, a phase and a slide action. The tests build
 * replies with `stop` and `tripReply`, pick-ups first and drop-offs after, and pass them either to
 * `tripStopLists`, for splitting, button texts and sorting, or to `computeTripStops`, which
 * derives the phase from those same lists. Codes appear both as numbers and as text, because both
 * forms have to give the same result. No state is shared between tests: what a call returns
 * follows from the reply, the trip status and the departure flag passed to it.
 */
import type { RouteStop } from '../../../../service/records';
import { PhaseText, slideActionOf } from '../phase';
import { computeTripStops, tripStopLists } from '../tripStops';
import { orderNos, stop, tripReply } from './fixtures';

// A pick-up entry has three outcomes and a drop-off entry two: whatever is not delivered there
// still offers the delivery, even at 0 or 'x'. A missing or empty status on a pick-up counts as
// not yet on board. Type 7, as number or text, selects the goods wording; type 2 reads like a
// passenger.
describe('statusStr of every entry', () => {
  // [half, orderStatus, orderType, expected]
  const cells: [string, RouteStop['orderStatus'], RouteStop['orderType'], string][] = [
    ['pick-up', 5, 1, '乘客已送达'],
    ['pick-up', 5, 7, '货物已送达'],
    ['pick-up', 4, 1, '乘客送达'],
    ['pick-up', 4, 7, '货物送达'],
    ['pick-up', 1, 1, '乘客上车'],
    ['pick-up', undefined, 7, '货物上车'],
    ['pick-up', '4', '7', '货物送达'],
    ['pick-up', '5', 2, '乘客已送达'],
    ['pick-up', '', 1, '乘客上车'],
    ['drop-off', 5, 1, '乘客已送达'],
    ['drop-off', 5, 7, '货物已送达'],
    ['drop-off', 4, 1, '乘客送达'],
    ['drop-off', 4, 7, '货物送达'],
    ['drop-off', 0, 1, '乘客送达'],
    ['drop-off', '5', '7', '货物已送达'],
    ['drop-off', 'x', 7, '货物送达'],
  ];
  it.each(cells)('%s entry with status %p, type %p shows %s', (half, status, type, expected) => {
    // Two entries split one to one, so each half holds exactly one entry and index 0 exists in
    // both.
    const lists = tripStopLists([stop('a', status, type), stop('a', status, type)]);
    const entry = half === 'pick-up' ? lists.startPoints[0] : lists.endPoints[0];
    expect(entry.statusStr).toBe(expected);
  });
});

describe('split and sorting', () => {
  it('puts the middle entry of an odd-length reply into the pick-up half', () => {
    // The split point is rounded up: 5 / 2 gives 3 pick-ups and 2 drop-offs. The arrow around
    // `stop` matters, since `map` would otherwise hand it the index as the order status.
    const lists = tripStopLists(['1', '2', '3', '4', '5'].map(no => stop(no)));
    expect(orderNos(lists.startPoints)).toEqual(['1', '2', '3']);
    expect(orderNos(lists.endPoints)).toEqual(['4', '5']);
  });

  it('sorts each half by state and kind, keeping the reply order', () => {
    // Ten entries split after the fifth. The two entries of an order carry different statuses
    // here, which shows that each is sorted by its own: g1 is pending at 1 in the first half and
    // done at 5 in the second. Status 4 is done for a pick-up but pending for a drop-off, as with
    // p1.
    const lists = tripStopLists([
      stop('g1', 1, 7),
      stop('p1', 4),
      stop('p2', 1),
      stop('g2', '5', '7'),
      stop('p3', undefined),
      // drop-offs
      stop('g1', 5, 7),
      stop('p1', 4),
      stop('p2', 5),
      stop('g2', 1, 7),
      stop('p3', 1),
    ]);
    // The combined pending lists keep reply order and are not passengers followed by goods: g1
    // stands before p2. The phase preselects the first of them, so this order decides which stop
    // is offered.
    expect({
      hadUp: orderNos(lists.hadUp),
      hadUpGoods: orderNos(lists.hadUpGoods),
      preGet: orderNos(lists.preGet),
      preGetGoods: orderNos(lists.preGetGoods),
      preGetPersonAndGoods: orderNos(lists.preGetPersonAndGoods),
      hadDown: orderNos(lists.hadDown),
      hadDownGoods: orderNos(lists.hadDownGoods),
      preSend: orderNos(lists.preSend),
      preSendGoods: orderNos(lists.preSendGoods),
      preSendPersonAndGoods: orderNos(lists.preSendPersonAndGoods),
    }).toEqual({
      hadUp: ['p1'],
      hadUpGoods: ['g2'],
      preGet: ['p2', 'p3'],
      preGetGoods: ['g1'],
      preGetPersonAndGoods: ['g1', 'p2', 'p3'],
      hadDown: ['p2'],
      hadDownGoods: ['g1'],
      preSend: ['p1', 'p3'],
      preSendGoods: ['g2'],
      preSendPersonAndGoods: ['p1', 'g2', 'p3'],
    });
  });

  it.each([
    ['null', null],
    ['an object', { list: [] }],
    ['a text', 'oops'],
  ])('reads a reply that is %s as no stops', (_, reply) => {
    expect(computeTripStops(reply, 3, false).lists.startPoints).toEqual([]);
  });

  // Dropping a broken entry would shift the split point: with one of four gone, three entries
  // would split two to one and the first drop-off would land among the pick-ups.
  it('keeps a broken entry in its place so the halves still pair up', () => {
    const lists = tripStopLists([stop('1', 4), null, 'junk', stop('1', 4)]);
    expect(orderNos(lists.startPoints)).toEqual(['1', undefined]);
    expect(orderNos(lists.endPoints)).toEqual([undefined, '1']);
    // The empty stop has no status and no type, so it counts as a pending passenger. Order 1 at
    // status 4 is done here, but still pending among the drop-offs below, which makes two there.
    expect(lists.preGet).toHaveLength(1);
    expect(lists.preSend).toHaveLength(2);
  });

  it('leaves the reply untouched', () => {
    const reply = tripReply([['1', 4]]);
    // The snapshot has to be taken before the call; comparing the reply with itself afterwards
    // would pass even if it had been written to.
    const copy = JSON.parse(JSON.stringify(reply));
    computeTripStops(reply, 3, true);
    expect(reply).toEqual(copy);
  });
});

describe('phase table', () => {
  // `orderStatus` is the status of the whole trip, separate from the status on each stop. `panel`
  // holds the passenger label and count, then the goods label and count.
  type Row = {
    name: string;
    reply: unknown;
    orderStatus: RouteStop['orderStatus'];
    flag: boolean;
    buttonText: string;
    persons: (string | undefined)[];
    selected: string | undefined;
    slideAble: boolean;
    bg: string;
    panel: [string, number, string, number];
  };
  // One of three pick-ups is served, so the trip is in the pick-up phase. The first pending entry,
  // g1, is the selected one although a passenger is waiting too.
  const mixed: [string, RouteStop['orderStatus'], RouteStop['orderType']?][] = [
    ['p1', 4],
    ['g1', 1, 7],
    ['p2', 1],
  ];
  // The rows follow the order of the phase rules: an unserved pick-up wins over everything,
  // departure needs no delivery and no flag, and the rest is the finish. The finish slide is live
  // only when delivered equals the number of drop-offs, so 1 of 2 is dead while 0 of 0 is live.
  const rows: Row[] = [
    {
      name: 'pick-up, trip not started',
      reply: tripReply(mixed),
      orderStatus: 1,
      flag: false,
      buttonText: PhaseText.PICK_UP,
      persons: ['p1', 'g1', 'p2'],
      selected: 'g1',
      slideAble: true,
      bg: 'slide_pick_bg',
      panel: ['待接订单：', 1, '待接货物：', 1],
    },
    {
      name: 'pick-up, under way ("3")',
      reply: tripReply(mixed),
      orderStatus: '3',
      flag: false,
      buttonText: PhaseText.PICK_UP,
      persons: ['p1', 'g1', 'p2'],
      selected: 'g1',
      slideAble: false,
      bg: 'slide_pick_bg',
      panel: ['待接订单：', 1, '待接货物：', 1],
    },
    {
      name: 'pick-up wins over the flag',
      reply: tripReply([['p1', 1]]),
      orderStatus: 3,
      flag: true,
      buttonText: PhaseText.PICK_UP,
      persons: ['p1'],
      selected: 'p1',
      slideAble: false,
      bg: 'slide_pick_bg',
      panel: ['待接订单：', 1, '待接货物：', 0],
    },
    {
      name: 'departure once all are on board, whatever the trip status',
      reply: tripReply([
        ['p1', 4],
        ['g1', '4', '7'],
      ]),
      orderStatus: 1,
      flag: false,
      buttonText: PhaseText.DEPART,
      persons: ['p1', 'g1'],
      selected: 'g1',
      slideAble: true,
      bg: 'slide_send_bg',
      panel: ['待接订单：', 0, '待接货物：', 0],
    },
    {
      name: 'flag set with nothing delivered',
      reply: tripReply([
        ['p1', 4],
        ['g1', 4, 7],
      ]),
      orderStatus: 3,
      flag: true,
      buttonText: PhaseText.FINISH,
      persons: ['p1', 'g1'],
      selected: 'p1',
      slideAble: false,
      bg: 'slide_finish_bg',
      panel: ['待送订单：', 1, '待送货物：', 1],
    },
    {
      name: 'a delivery without the flag',
      reply: tripReply([
        ['p1', 4],
        ['g1', 5, 7],
      ]),
      orderStatus: 3,
      flag: false,
      buttonText: PhaseText.FINISH,
      persons: ['p1', 'g1'],
      selected: 'p1',
      slideAble: false,
      bg: 'slide_finish_bg',
      panel: ['待送订单：', 1, '待送货物：', 0],
    },
    {
      name: 'all delivered (text codes)',
      reply: tripReply([
        ['p1', '5'],
        ['g1', '5', '7'],
      ]),
      orderStatus: 3,
      flag: false,
      buttonText: PhaseText.FINISH,
      persons: ['p1', 'g1'],
      selected: 'g1',
      slideAble: true,
      bg: 'slide_finish_bg',
      panel: ['待送订单：', 0, '待送货物：', 0],
    },
    {
      name: 'a drop-off entry still at 4 keeps the finish slide dead',
      reply: [stop('p1', 5), stop('p2', 5), stop('p1', 5), stop('p2', 4)],
      orderStatus: 3,
      flag: true,
      buttonText: PhaseText.FINISH,
      persons: ['p1', 'p2'],
      selected: 'p2',
      slideAble: false,
      bg: 'slide_finish_bg',
      panel: ['待送订单：', 1, '待送货物：', 0],
    },
    {
      name: 'no stops: departure',
      reply: [],
      orderStatus: 3,
      flag: false,
      buttonText: PhaseText.DEPART,
      persons: [],
      selected: undefined,
      slideAble: true,
      bg: 'slide_send_bg',
      panel: ['待接订单：', 0, '待接货物：', 0],
    },
    {
      name: 'no stops after the departure slide: finish, live at 0 of 0',
      reply: [],
      orderStatus: 3,
      flag: true,
      buttonText: PhaseText.FINISH,
      persons: [],
      selected: undefined,
      slideAble: true,
      bg: 'slide_finish_bg',
      panel: ['待送订单：', 0, '待送货物：', 0],
    },
  ];

  it.each(rows)('$name', row => {
    const { phase } = computeTripStops(row.reply, row.orderStatus, row.flag);
    // Stops are reduced to order numbers, and the selected one is read with `?.` because a trip
    // without stops has none.
    expect({
      buttonText: phase.buttonText,
      persons: orderNos(phase.persons),
      selected: phase.selectedPerson?.orderNo,
      slideAble: phase.slideAble,
      bg: phase.slideAbleGrayBg,
      panel: [phase.passengerTips, phase.passengertNUm, phase.goodsTips, phase.goodsNUm],
    }).toEqual({
      buttonText: row.buttonText,
      persons: row.persons,
      selected: row.selected,
      slideAble: row.slideAble,
      bg: row.bg,
      panel: row.panel,
    });
  });

  it('shows the pick-up half in the first phases and the drop-off half at the finish', () => {
    // Both entries of an order share its number, so only the `up-` and `down-` places tell which
    // half is shown.
    const reply = tripReply([['p1', 1]]);
    expect(computeTripStops(reply, 3, false).phase.persons[0].poi).toBe('up-p1');
    expect(computeTripStops(tripReply([['p1', 4]]), 3, true).phase.persons[0].poi).toBe('down-p1');
  });

  // After a pick-up its entry offers the delivery: it stands where the delivery happens.
  it('draws an order on board at its drop-off, in the pick-up and the departure phase', () => {
    // Spread after `stop(...)`, so that these places replace the generated `poi`.
    const at = (poi: string, lat: number, lng: number) => ({ poi, lat, lng });
    const reply = [
      { ...stop('p1', 4), ...at('泉城广场', 36.66, 117.01) },
      { ...stop('g1', 1, 7), ...at('大明湖南门', 36.67, 117.02) },
      { ...stop('p1', 4), ...at('泰安万达广场', 36.19, 117.12) },
      { ...stop('g1', 1, 7), ...at('泰山站', 36.18, 117.09) },
    ];
    const pickUp = computeTripStops(reply, 3, false).phase;
    expect(pickUp.buttonText).toBe(PhaseText.PICK_UP);
    expect(pickUp.persons.map(p => [p.statusStr, p.poi, p.lat, p.lng])).toEqual([
      ['乘客送达', '泰安万达广场', 36.19, 117.12],
      ['货物上车', '大明湖南门', 36.67, 117.02],
    ]);
    // Both on board, before departing: the panel offers the goods' delivery at its drop-off.
    reply[1].orderStatus = 4;
    // The goods' drop-off entry follows its pick-up entry, as in `tripReply`. The change of phase
    // comes from the pick-ups reaching 2 of 2; a drop-off is undelivered at 1 and at 4 alike.
    reply[3].orderStatus = 4;
    const departing = computeTripStops(reply, 3, false).phase;
    expect(departing.buttonText).toBe(PhaseText.DEPART);
    // Departure selects the last pick-up entry, here g1, already moved to its drop-off place.
    expect(departing.selectedPerson).toMatchObject({
      orderNo: 'g1',
      statusStr: '货物送达',
      poi: '泰山站',
      lat: 36.18,
    });
    // The passenger list keeps each entry at its own place.
    expect(tripStopLists(reply).startPoints.map(p => p.poi)).toEqual(['泉城广场', '大明湖南门']);
  });
});

// Only the pick-up phase looks at the trip status: under way, as 3 or '3', the slide does nothing,
// while a missing status still starts the trip. An unknown text falls through to 'none'.
describe('slide action', () => {
  it.each([
    [PhaseText.PICK_UP, 1, 'orderStart'],
    [PhaseText.PICK_UP, undefined, 'orderStart'],
    [PhaseText.PICK_UP, 3, 'none'],
    [PhaseText.PICK_UP, '3', 'none'],
    [PhaseText.DEPART, 3, 'storeClickedToEnd'],
    [PhaseText.FINISH, 3, 'orderFinish'],
    ['something else', 3, 'none'],
  ])('%s with trip status %p: %s', (buttonText, orderStatus, action) => {
    expect(slideActionOf(buttonText, orderStatus)).toBe(action);
  });

  it('comes with the computed phase', () => {
    expect(computeTripStops(tripReply([['p1', 1]]), 2, false).slideAction).toBe('orderStart');
    // No stops means 0 of 0 picked up, so the flag alone takes the trip past departure to the
    // finish.
    expect(computeTripStops([], 3, true).slideAction).toBe('orderFinish');
  });
});
