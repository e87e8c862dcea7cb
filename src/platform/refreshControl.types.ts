import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** The pull-down of a list: `refreshing` shows the indicator, a pull calls `onRefresh`. */
export type PullToRefresh = (
  refreshing: boolean,
  onRefresh: () => void,
) => ReactElement<RefreshControlProps>;
