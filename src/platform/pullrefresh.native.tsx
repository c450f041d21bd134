// On a phone the list's own refresh control does the pull.
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import type { PullToRefreshProps } from './pullrefreshtypes';

export type * from './pullrefreshtypes';

const noScroll = (): void => {};

export function PullToRefresh({
  refreshing,
  onRefresh,
  children,
}: PullToRefreshProps): ReactElement {
  return children({
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    onScroll: noScroll,
  });
}
