import type { ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps } from 'react-native';

/** What the list inside takes from the pull: its refresh control, and its scroll events. */
export interface PullListProps {
  refreshControl?: ReactElement<RefreshControlProps>;
  /** The list calls this from its own scroll handler. */
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** The scrolling list, given what it needs to be pulled. */
  children: (list: PullListProps) => ReactElement;
  testID?: string;
}
