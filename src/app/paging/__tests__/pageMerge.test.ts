/*
 * Exercises the paged-list state as plain steps: a reload replaces the list, a ticket taken from
 * the state names the next page, and a reply is merged together with the ticket it was asked with.
 * No requests are made; replies are literal values, and holding a ticket across another step
 * imitates a late or repeated answer. Expectations with toBe demand the very same state object
 * back, which is stricter than equal contents.
 */
import {
  applyEdit,
  applyNextPage,
  applyReload,
  emptyPagedState,
  nextPageTicket,
  pageRecords,
  type PagedState,
} from '../pageMerge';
import { orderTrips } from '../../../screens/history/tripOrder';
import type { DispatchOrder } from '../../../service/records';

type Row = { id: number; status?: number | string };
const rows = (...ids: number[]): Row[] => ids.map(id => ({ id }));
const page = (records: unknown) => ({ records });
const ids = (state: PagedState<Row>) => state.dataList.map(row => row.id);

/** A list after a reload of `first` and the appending of `more` pages, in that order. */
function loaded(first: Row[], ...more: Row[][]): PagedState<Row> {
  let state = applyReload(emptyPagedState<Row>(), page(first));
  for (const records of more) {
    // The ticket is taken anew from the state for each page, because one that was already merged
    // is refused; loaded(rows(1), rows(2)) thus ends at page 2.
    state = applyNextPage(state, nextPageTicket(state), page(records));
  }
  return state;
}

describe('reload', () => {
  it.each([
    ['records replace what was shown', page(rows(7, 8)), [7, 8], 1],
    ['an empty page empties the list', page([]), [], 0],
    ['a reply without records empties the list', {}, [], 0],
    ['a reply that is no page empties the list', 'oops', [], 0],
  ])('%s', (_, reply, expected, pageIndex) => {
    const state = applyReload(loaded(rows(1, 2), rows(3)), reply);
    expect(ids(state)).toEqual(expected);
    expect(state.pageIndex).toBe(pageIndex);
  });
});

describe('next page', () => {
  it('asks for the page after the last merged one and appends it', () => {
    const state = loaded(rows(1, 2));
    expect(nextPageTicket(state).pageNum).toBe(2);
    const next = applyNextPage(state, nextPageTicket(state), page(rows(3, 4)));
    expect(ids(next)).toEqual([1, 2, 3, 4]);
    expect(next.pageIndex).toBe(2);
    expect(nextPageTicket(next).pageNum).toBe(3);
  });

  it.each([
    ['an empty page', page([])],
    ['missing records', { records: null }],
    ['no reply at all', undefined],
  ])('%s changes nothing, so the same page is asked for again', (_, reply) => {
    const state = loaded(rows(1), rows(2));
    expect(applyNextPage(state, nextPageTicket(state), reply)).toBe(state);
    expect(nextPageTicket(state).pageNum).toBe(3);
  });

  it('appends the first of two replies for the same page and drops the second', () => {
    const state = loaded(rows(1));
    const ticket = nextPageTicket(state);
    const once = applyNextPage(state, ticket, page(rows(2)));
    // Both replies carry the ticket for page 2, which the list has already reached, so a second
    // merge would show record 2 twice.
    const twice = applyNextPage(once, ticket, page(rows(2)));
    expect(twice).toBe(once);
    expect(ids(twice)).toEqual([1, 2]);
  });

  it('drops a page of a list that a reload replaced after it was asked for', () => {
    const before = loaded(rows(1), rows(2), rows(3));
    const ticket = nextPageTicket(before); // page 4 of the old list
    const reloaded = applyReload(before, page(rows(10)));
    // Merging here would put record 4 straight after record 10, skipping pages 2 and 3 of the new
    // list.
    expect(applyNextPage(reloaded, ticket, page(rows(4)))).toBe(reloaded);
    expect(nextPageTicket(reloaded).pageNum).toBe(2);
  });

  it('keeps the records already shown as they were, so their rows stay equal', () => {
    const state = loaded(rows(1, 2));
    const next = applyNextPage(state, nextPageTicket(state), page(rows(3)));
    expect(next.dataList[0]).toBe(state.dataList[0]);
    expect(next.dataList[1]).toBe(state.dataList[1]);
  });
});

describe('rules', () => {
  it('re-orders the whole merged list after each page, as the trip history does', () => {
    const trip = (id: number, status: number | string): DispatchOrder => ({ id, status });
    const rules = { order: orderTrips };
    let state = applyReload(
      emptyPagedState<DispatchOrder>(),
      page([trip(1, 4), trip(2, 0), trip(3, 5)]),
      rules,
    );
    state = applyNextPage(state, nextPageTicket(state), page([trip(4, 6), trip(5, '3')]), rules);
    // Trip 5 arrives last, on the second page, yet ends up first, so ordering only the new page
    // would fail here. Its status is the text '3', which the ordering has to place among numeric
    // ones.
    expect(state.dataList.map(t => t.id)).toEqual([5, 2, 1, 3, 4]);
  });

  it('prepares each record once, when it arrives', () => {
    const prepare = jest.fn((row: Row) => ({ ...row, status: 'seen' }));
    let state = applyReload(emptyPagedState<Row>(), page(rows(1)), { prepare });
    state = applyNextPage(state, nextPageTicket(state), page(rows(2)), { prepare });
    // Two records arrive in two merges, hence two calls; preparing the whole merged list again
    // with the second page would make three.
    expect(prepare).toHaveBeenCalledTimes(2);
    expect(state.dataList).toEqual([
      { id: 1, status: 'seen' },
      { id: 2, status: 'seen' },
    ]);
  });

  it('edits the shown records without touching the paging', () => {
    const state = loaded(rows(1), rows(2));
    const edited = applyEdit(state, list => list.filter(row => row.id !== 1));
    expect(ids(edited)).toEqual([2]);
    // One row is left, yet the ticket still asks for page 3: the page number follows the merged
    // replies, not the row count.
    expect(nextPageTicket(edited)).toEqual(nextPageTicket(state));
  });
});

it('reads only records out of a page', () => {
  // The empty array is in the mix because typeof calls it an object too, so that test alone would
  // let it through.
  expect(pageRecords(page([{ id: 1 }, null, 3, 'x', [], { id: 2 }]))).toEqual([
    { id: 1 },
    { id: 2 },
  ]);
});
