export * from './refreshControl.types';
import React from 'react';
import { RefreshControl } from 'react-native';
import type { PullToRefresh } from './refreshControl.types';

/** The phones' own pull-down control. */
export const pullToRefresh: PullToRefresh = (refreshing, onRefresh) => (
  <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
);
