// How a paged list grows. Pure: every step takes the list as it stands and a
// reply, and answers the list as it must stand after that reply. Replies are
// applied in the order in which they arrive; the page counter and the reload
// generation are what make a late or repeated reply harmless.

/** Every paged request asks for this many records. */
export const PAGE_SIZE = 10;

export interface PagedState<T> {
  /** The records shown, in display order. */
  readonly dataList: readonly T[];
  /** Pages merged into `dataList`: 1 after a reload that brought records, 0 after one that did not. */
  readonly pageIndex: number;
  /** Rises with every reload reply applied; a next page asked for before it belongs to a list that is gone. */
  readonly generation: number;
}

/** The list's own rules; both keep the records they are given (no copies), so unchanged rows stay equal. */
export interface PageRules<T> {
  /** Applied once to each record as it arrives (e.g. to add screen-only flags). */
  prepare?: (record: T) => T;
  /** Applied to the whole list each time it is set (after a reload and after every appended page). */
  order?: (list: readonly T[]) => readonly T[];
}

/** What a next-page request was asked for, kept until its reply comes. */
export interface PageTicket {
  readonly pageNum: number;
  readonly generation: number;
}

export function emptyPagedState<T>(): PagedState<T> {
  return { dataList: [], pageIndex: 0, generation: 0 };
}

/**
 * The records of a page reply. Anything that is not a record with a list of
 * records counts as an empty page; entries that are not records are left out,
 * since no row can show them.
 */
export function pageRecords<T>(reply: unknown): T[] {
  if (typeof reply !== 'object' || reply === null) {
    return [];
  }
  const records = (reply as { records?: unknown }).records;
  if (!Array.isArray(records)) {
    return [];
  }
  return records.filter(
    (entry): entry is T => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}

function arrange<T>(list: readonly T[], rules: PageRules<T>): readonly T[] {
  return rules.order ? rules.order(list) : list;
}

function prepared<T>(records: T[], rules: PageRules<T>): T[] {
  const { prepare } = rules;
  return prepare ? records.map(record => prepare(record)) : records;
}

/** A reply to page 1: it replaces the list, or empties it when it brought nothing. */
export function applyReload<T>(
  state: PagedState<T>,
  reply: unknown,
  rules: PageRules<T> = {},
): PagedState<T> {
  const records = pageRecords<T>(reply);
  const generation = state.generation + 1;
  if (records.length === 0) {
    return { dataList: [], pageIndex: 0, generation };
  }
  return { dataList: arrange(prepared(records, rules), rules), pageIndex: 1, generation };
}

/** The page to ask for when the end of the list is reached. */
export function nextPageTicket<T>(state: PagedState<T>): PageTicket {
  return { pageNum: state.pageIndex + 1, generation: state.generation };
}

/**
 * A reply to a next-page request. Returns `state` itself when the reply
 * changes nothing: an empty page (the same page is asked for again next
 * time), a page already merged (a second reply for it), or a page of a list
 * that a reload has replaced since it was asked for.
 */
export function applyNextPage<T>(
  state: PagedState<T>,
  ticket: PageTicket,
  reply: unknown,
  rules: PageRules<T> = {},
): PagedState<T> {
  const records = pageRecords<T>(reply);
  if (
    records.length === 0 ||
    state.pageIndex >= ticket.pageNum ||
    state.generation !== ticket.generation
  ) {
    return state;
  }
  return {
    dataList: arrange([...state.dataList, ...prepared(records, rules)], rules),
    pageIndex: state.pageIndex + 1,
    generation: state.generation,
  };
}

/** A change of the shown records themselves (e.g. a row folded open); paging is untouched. */
export function applyEdit<T>(
  state: PagedState<T>,
  edit: (list: readonly T[]) => readonly T[],
): PagedState<T> {
  return { ...state, dataList: edit(state.dataList) };
}
