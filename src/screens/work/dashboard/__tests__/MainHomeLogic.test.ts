/*
 * Checks how a raw trip reply becomes the dashboard's grouped list and when it rings for a new
 * order. The takeTripReply cases often feed lastOrderNos or dataList from one call into the next,
 * since the sound and the reuse of trip objects depend on what was kept. The rest compare plain
 * input with output.
 */
import {
  dateLine,
  groupTrips,
  isOffDuty,
  newestMessageText,
  takeTripReply,
  type OrderNos,
} from '../MainHomeLogic';
import type { DispatchOrder } from '../../../../service/records';

const trips = (...ids: number[]): DispatchOrder[] => ids.map(id => ({ id, status: 0 }));

describe('groupTrips', () => {
  it('puts under way first, then waiting, then completed, and drops the rest', () => {
    // Ids are position plus one, so status 4 is id 1 and status 2 is id 5. Id 1 still comes last,
    // so 2 and 4 are ordered apart, not merged in reply order.
    const reply = [4, 0, 3, 5, 2, 3].map((status, i) => ({ id: i + 1, status }));
    const shown = groupTrips(reply);
    expect(shown.map(t => t.status)).toEqual([3, 3, 0, 2, 4]);
    // Reply order within a group.
    expect(shown.map(t => t.id)).toEqual([3, 6, 2, 5, 1]);
  });

  // Number(' ') is 0, and 0 is a shown status, so plain conversion would let a blank status into
  // the list.
  it.each([
    ['"3"', '3', 1],
    ['"1"', '1', 1],
    ['6', 6, 0],
    ['""', '', 0],
    ['missing', undefined, 0],
    ['" "', ' ', 0],
  ])('status %s counts %d times', (_label, status, count) => {
    expect(groupTrips([{ id: 1, status: status as DispatchOrder['status'] }])).toHaveLength(count);
  });
});

describe('takeTripReply: the new-order sound', () => {
  it('follows the sequence first, new, empty, same, changed', () => {
    // Row four is silent because the empty reply before it leaves 11, 12, 13 remembered. Row five
    // still has three trips, but 14 is new, so comparing counts would miss it.
    const steps: Array<[DispatchOrder[], boolean, number]> = [
      [trips(11, 12), false, 2],
      [trips(11, 12, 13), true, 3],
      [[], false, 0],
      [trips(11, 12, 13), false, 3],
      [trips(11, 12, 14), true, 3],
    ];
    let memory: OrderNos = '';
    for (const [reply, sound, shown] of steps) {
      const result = takeTripReply(reply, memory);
      expect([result.sound, result.dataList.length]).toEqual([sound, shown]);
      memory = result.lastOrderNos;
    }
  });

  // Id 7 goes from a dropped status to a shown one without ringing, because it was already
  // remembered.
  it('remembers the ids of trips it does not show', () => {
    const first = takeTripReply([{ id: 7, status: 5 }], '');
    expect(first.dataList).toEqual([]);
    expect(takeTripReply([{ id: 7, status: 0 }], first.lastOrderNos).sound).toBe(false);
  });

  it('compares an id given as text with the same id as a number', () => {
    expect(takeTripReply([{ id: '11', status: 0 }], [11]).sound).toBe(false);
  });

  it.each([null, undefined, 'x', {}, [null, 3]])('treats %p as an empty reply', reply => {
    expect(takeTripReply(reply, [1])).toEqual({ dataList: [], lastOrderNos: [1], sound: false });
  });
});

describe('takeTripReply: folds and unchanged trips', () => {
  it('folds every trip and keeps an unchanged folded trip as the same object', () => {
    const first = takeTripReply(trips(1, 2), '').dataList;
    expect(first.every(t => t.showStart === false && t.showEnd === false)).toBe(true);
    // Only the first trip is opened: it must come back as a new, folded object, while the second
    // keeps its identity.
    const opened = [{ ...first[0], showEnd: true }, first[1]];
    const next = takeTripReply(trips(1, 2), [1, 2], opened).dataList;
    expect(next[0]).not.toBe(opened[0]);
    expect(next[0].showEnd).toBe(false);
    expect(next[1]).toBe(first[1]);
  });

  it('replaces a trip whose fields changed', () => {
    const first = takeTripReply(trips(1), '').dataList;
    const next = takeTripReply([{ id: 1, status: 3 }], [1], first).dataList;
    expect(next[0]).not.toBe(first[0]);
    expect(next[0].status).toBe(3);
  });
});

describe('small readers', () => {
  it.each([
    [2, true],
    ['2', true],
    [0, false],
    [3, false],
    ['', false],
    [undefined, false],
  ])('duty state %p off duty: %p', (status, off) => {
    expect(isOffDuty(status)).toBe(off);
  });

  // A first record without text gives '', while no record at all gives undefined.
  it.each([
    [{ records: [{ jpushContent: 'a' }, { jpushContent: 'b' }] }, 'a'],
    [{ records: [] }, undefined],
    [{ records: [{}] }, ''],
    [null, undefined],
    [{ records: 'x' }, undefined],
  ])('newest message of %p is %p', (reply, text) => {
    expect(newestMessageText(reply)).toBe(text);
  });

  // Date months count from zero, so 2 is March.
  it.each([
    [new Date(2026, 2, 1, 9, 0), '2026-03-01  星期日'],
    [new Date(2026, 11, 26, 23, 59), '2026-12-26  星期六'],
  ])('date line of %p', (date, line) => {
    expect(dateLine(date)).toBe(line);
  });
});
