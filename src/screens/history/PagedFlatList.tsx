import React, { type ReactElement } from 'react';
import { FlatList, type FlatListProps } from 'react-native';
import type { PagedList } from '../../app/paging';

export interface PagedFlatListProps<T> extends Omit<
  FlatListProps<T>,
  'data' | 'refreshing' | 'onRefresh' | 'onEndReached' | 'onEndReachedThreshold'
> {
  list: PagedList<T>;
  /** Shown in place of the list while it holds nothing; it has no pull-down. */
  empty: ReactElement;
}

/**
 * A paged list of the service's records: pull-down reloads page 1, and
 * coming within a tenth of the visible length of the end asks for the next page.
 */
export function PagedFlatList<T>({ list, empty, ...rest }: PagedFlatListProps<T>) {
  if (list.dataList.length === 0) {
    return empty;
  }
  return (
    <FlatList
      {...rest}
      data={list.dataList}
      refreshing={list.listFresh}
      onRefresh={() => {
        void list.reload();
      }}
      onEndReached={() => {
        void list.nextPage();
      }}
      onEndReachedThreshold={0.1}
    />
  );
}
