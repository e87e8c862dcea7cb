import { useCallback, useRef, useState } from 'react';
import {
  PAGE_SIZE,
  applyEdit,
  applyNextPage,
  applyReload,
  emptyPagedState,
  nextPageTicket,
  type PageRules,
  type PagedState,
} from './pageMerge';
import { useMounted } from '../useMounted';

export interface PagedListOptions<T> extends PageRules<T> {
  /**
   * Asks the service for one page and resolves with the reply's content (a
   * page record with `records`); a rejection leaves the list as it is. The
   * latest function given is the one called, so it may close over props.
   */
  fetchPage: (pageNum: number, pageSize: number) => Promise<unknown>;
}

export interface PagedList<T> {
  dataList: readonly T[];
  /** True while a reload is in flight: the pull-to-refresh indicator. */
  listFresh: boolean;
  pageIndex: number;
  /** Page 1 again, replacing the list; resolves when the reply has been applied or has failed. */
  reload: () => Promise<void>;
  /** The page after the last one merged; an empty or repeated reply changes nothing. */
  nextPage: () => Promise<void>;
  /** Changes the shown records without touching the paging. */
  edit: (change: (list: readonly T[]) => readonly T[]) => void;
}

/**
 * One paged list of a screen. The merged state lives in a ref so that each
 * reply is checked against the list as it stands when the reply comes, not
 * as it stood when the request went out; the component state only mirrors it.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const latest = useRef(options);
  latest.current = options;

  const paged = useRef<PagedState<T>>(emptyPagedState<T>());
  const [shown, setShown] = useState<PagedState<T>>(paged.current);
  const [listFresh, setListFresh] = useState(false);
  const mounted = useMounted();

  const commit = useCallback((next: PagedState<T>) => {
    if (next !== paged.current) {
      paged.current = next;
      setShown(next);
    }
  }, []);

  const reload = useCallback(async () => {
    setListFresh(true);
    try {
      const reply = await latest.current.fetchPage(1, PAGE_SIZE);
      if (mounted.current) {
        commit(applyReload(paged.current, reply, latest.current));
      }
    } catch {
      // The transport has told the driver; the list stays as it was.
    } finally {
      if (mounted.current) {
        setListFresh(false);
      }
    }
  }, [commit, mounted]);

  const nextPage = useCallback(async () => {
    const ticket = nextPageTicket(paged.current);
    try {
      const reply = await latest.current.fetchPage(ticket.pageNum, PAGE_SIZE);
      if (mounted.current) {
        commit(applyNextPage(paged.current, ticket, reply, latest.current));
      }
    } catch {
      // As for a reload: nothing changes, the next end of list asks again.
    } finally {
      if (mounted.current) {
        setListFresh(false);
      }
    }
  }, [commit, mounted]);

  const edit = useCallback(
    (change: (list: readonly T[]) => readonly T[]) => commit(applyEdit(paged.current, change)),
    [commit],
  );

  return {
    dataList: shown.dataList,
    listFresh,
    pageIndex: shown.pageIndex,
    reload,
    nextPage,
    edit,
  };
}
