/*
 * Checks how a charter reply and a passenger list are computed from the flat list of stops. For
 * charters, position decides the role: first entry start, last entry end, the rest waypoints;
 * phase, selection and counts follow from the two ends' statuses and the flag. For the passenger
 * list, the reply is read as a pick-up half and a drop-off half, one of which is shown, with
 * places paired by order number. The replies come from the shared fixtures, so the stops differ
 * just in what each case is about.
 */
import { computeCharterStops } from '../charterStops';
import { computePassengerList } from '../passengerListStops';
import { PhaseText } from '../phase';
import { orderNos, stop, tripReply } from './fixtures';

describe('charter split', () => {
  // A single entry is the start and is not used again as the end, so the end list stays empty.
  it.each([
    // reply, start, waypoints, end
    [['s'], ['s'], [], []],
    [['s', 'e'], ['s'], [], ['e']],
    [['s', 'w1', 'w2', 'e'], ['s'], ['w1', 'w2'], ['e']],
  ])('%j: start %j, waypoints %j, end %j', (names, start, way, end) => {
    const { lists } = computeCharterStops(
      names.map(no => stop(no)),
      3,
      false,
    );
    expect([
      orderNos(lists.startPoints),
      orderNos(lists.wayPoints),
      orderNos(lists.endPoints),
    ]).toEqual([start, way, end]);
  });

  // The same code reads differently at each end: 4 completes the start but leaves the end still to
  // deliver, while 5 completes both. Codes sent as text count like numbers.
  it.each([
    // start status, end status, start text, end text
    [1, 1, '乘客上车', '乘客送达'],
    [4, 4, '乘客已上车', '乘客送达'],
    ['5', '5', '乘客已上车', '乘客已送达'],
  ])('start %p / end %p read %s / %s, cargo or not', (up, down, upText, downText) => {
    // Type 7 marks cargo on both ends, yet the expected texts keep the passenger wording, unlike
    // those of an ordinary trip.
    const { lists } = computeCharterStops(
      [stop('s', up, 7), stop('w', 1), stop('e', down, 7)],
      3,
      false,
    );
    expect([lists.startPoints[0].statusStr, lists.endPoints[0].statusStr]).toEqual([
      upText,
      downText,
    ]);
    // The key itself must be missing: a `statusStr` present as undefined would fail here.
    expect(lists.wayPoints[0]).not.toHaveProperty('statusStr');
  });

  const four = (up: number, down: number) => [
    stop('s', up),
    stop('w1'),
    stop('w2'),
    stop('e', down),
  ];
  // An undefined `wayPoints` or `wayPointsCount` in a row means the phase must not carry that key.
  // With `four(4, 1)` the start is done, so 0 remain to pick up and the departure slide is live;
  // setting the flag turns the same reply into the finish phase, where the end at 1 leaves 1 to
  // deliver and the slide dead.
  it.each([
    {
      name: 'pick-up: waypoint count only',
      reply: four(1, 1),
      flag: false,
      buttonText: PhaseText.PICK_UP,
      selected: 's',
      slideAble: false,
      panel: ['待接订单：', 1],
      wayPoints: undefined,
      wayPointsCount: 2,
    },
    {
      name: 'departure: waypoints left as they are',
      reply: four(4, 1),
      flag: false,
      buttonText: PhaseText.DEPART,
      selected: 's',
      slideAble: true,
      panel: ['待接订单：', 0],
      wayPoints: undefined,
      wayPointsCount: undefined,
    },
    {
      name: 'finish: waypoints shown',
      reply: four(4, 1),
      flag: true,
      buttonText: PhaseText.FINISH,
      selected: 'e',
      slideAble: false,
      panel: ['待送订单：', 1],
      wayPoints: ['w1', 'w2'],
      wayPointsCount: 2,
    },
    {
      name: 'one entry after the departure slide: finish live at 0 of 0',
      reply: [stop('s', 4)],
      flag: true,
      buttonText: PhaseText.FINISH,
      selected: undefined,
      slideAble: true,
      panel: ['待送订单：', 0],
      wayPoints: [],
      wayPointsCount: 0,
    },
  ])('$name', row => {
    const { phase } = computeCharterStops(row.reply, 3, row.flag);
    // `toEqual` takes a missing property and an undefined one as equal, so presence is compared
    // separately through `keys`.
    expect({
      buttonText: phase.buttonText,
      selected: phase.selectedPerson?.orderNo,
      slideAble: phase.slideAble,
      panel: [phase.passengerTips, phase.passengertNUm],
      wayPoints: phase.wayPoints && orderNos(phase.wayPoints),
      wayPointsCount: phase.wayPointsCount,
      // An absent field must not be present as undefined: the screen merges the phase in.
      keys: ['wayPoints', 'wayPointsCount'].filter(k => k in phase),
    }).toEqual({
      buttonText: row.buttonText,
      selected: row.selected,
      slideAble: row.slideAble,
      panel: row.panel,
      wayPoints: row.wayPoints,
      wayPointsCount: row.wayPointsCount,
      keys: ['wayPoints', 'wayPointsCount'].filter(
        k => (row as Record<string, unknown>)[k] !== undefined,
      ),
    });
  });
});

describe('passenger list', () => {
  // One order still waiting keeps the pick-up half on show, as with a at 1 and b at 4; once each
  // is at 4 or 5 the drop-off half takes over.
  it.each([
    [
      'nothing picked up',
      [
        ['a', 1],
        ['b', 4],
      ],
      'up',
    ],
    [
      'all picked up',
      [
        ['a', 4],
        ['b', '5'],
      ],
      'down',
    ],
    [
      'all delivered',
      [
        ['a', 5],
        ['b', 5],
      ],
      'down',
    ],
  ] as const)('%s: shows the %s entries', (_, orders, half) => {
    // The inner map copies each readonly tuple from `as const` into the mutable one that
    // `tripReply` accepts.
    const persons = computePassengerList(tripReply(orders.map(([no, s]) => [no, s])));
    expect(persons.map(p => p.poi)).toEqual([`${half}-a`, `${half}-b`]);
  });

  it('shows the (empty) pick-up list for a reply without stops', () => {
    expect(computePassengerList([])).toEqual([]);
    expect(computePassengerList(undefined)).toEqual([]);
  });

  // The halves are 7, 8 and '7', 9. Order 7 matches its text twin and gets both places; 8 has no
  // partner in the other half, so both its places stay undefined.
  it('gives both entries of an order its two places, matching numbers and texts', () => {
    const reply = [
      { ...stop('7', 1), orderNo: 7, poi: 'Airport' },
      { ...stop('8', 1), poi: 'Mall' },
      { ...stop('7', 1), orderNo: '7', poi: 'Hotel' },
      { ...stop('9', 1), poi: 'Station' },
    ];
    const persons = computePassengerList(reply);
    expect(persons.map(p => [p.startAddress, p.endAddress])).toEqual([
      ['Airport', 'Hotel'],
      [undefined, undefined],
    ]);
    expect(persons[0].statusStr).toBe('乘客上车');
  });

  // Three entries split two and one, so b falls in the pick-up half with no partner among the
  // drop-offs.
  it('leaves the middle entry of an odd-length reply without places', () => {
    const persons = computePassengerList([stop('a', 1), stop('b', 1), stop('a', 1)]);
    expect(persons.map(p => p.startAddress)).toEqual(['poi-a', undefined]);
  });
});
