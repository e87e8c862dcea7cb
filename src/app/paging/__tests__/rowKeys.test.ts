/*
 * Pins down how list rows get unique keys: the identity as text, a counter suffix for repeats, and
 * the row's place when there is no usable identity.
 */
import { rowKeys } from '../rowKeys';

const byId = (row: { id?: unknown }) => row.id;

describe('rowKeys', () => {
  it.each([
    ['identities as they are', [{ id: 7 }, { id: 'a' }], ['7', 'a']],
    [
      'a repeated identity gets its occurrence',
      [{ id: 0 }, { id: 0 }, { id: 0 }],
      ['0', '0#1', '0#2'],
    ],
    ['a number and its text are one identity', [{ id: 3 }, { id: '3' }], ['3', '3#1']],
    [
      'rows without one are keyed by place',
      [{}, { id: null }, { id: NaN }, { id: '' }],
      ['#0', '#1', '#2', '#3'],
    ],
    ['a place key never collides with an identity', [{ id: '#1' }, {}], ['#1', '#1#1']],
  ])('%s', (_case, rows, keys) => {
    expect(rowKeys(rows, byId)).toEqual(keys);
  });

  it('keeps the keys of earlier rows when a page is appended', () => {
    const page1 = [{ id: 1 }, { id: 2 }, {}];
    const page2 = [{ id: 2 }, { id: 4 }];
    // The first page gives '1', '2', '#2'; the repeated 2 that follows becomes '2#1', so the
    // suffix falls on the later row and earlier keys stay.
    expect(rowKeys([...page1, ...page2], byId).slice(0, 3)).toEqual(rowKeys(page1, byId));
  });
});
