/*
 * Tables of input and result for how a trip's status code becomes a kind and how its passenger
 * line is worded.
 */
import { passengerLine, tripKind } from '../tripRecord';

describe('tripKind', () => {
  // A number and its text count alike, even with spaces around the digit, but true or a
  // one-element array is no status.
  it.each([
    [0, 'waiting'],
    [1, 'waiting'],
    ['2', 'waiting'],
    [3, 'running'],
    ['3', 'running'],
    [' 4 ', 'done'],
    [5, 'reDispatched'],
    [6, 'cancelled'],
    // Statuses the app does not know, and what is no status at all.
    [7, undefined],
    [-1, undefined],
    [3.5, undefined],
    ['', undefined],
    [' ', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[3], undefined],
  ])('status %p is %p', (status, kind) => {
    expect(tripKind(status)).toBe(kind);
  });
});

describe('passengerLine', () => {
  // Zero stops are still printed, while a missing passenger count just leaves a gap.
  it.each([
    [{ orderType: 1, passengerNum: 3 }, '搭载乘客3人，请您注意驾驶安全'],
    [{ orderType: 6, passengerNum: 2, stationNum: 4 }, '搭载乘客2人，经停4站，请您注意驾驶安全'],
    [{ orderType: '6', passengerNum: 2, stationNum: 0 }, '搭载乘客2人，经停0站，请您注意驾驶安全'],
    [{}, '搭载乘客人，请您注意驾驶安全'],
  ])('of %p', (trip, line) => {
    expect(passengerLine(trip)).toBe(line);
  });
});
