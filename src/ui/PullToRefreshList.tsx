/** A long vertical list that is recycled as it scrolls, with pull to refresh at its top, on a phone and in a browser. */
import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { useCallback, useMemo, useRef } from 'react';
import { RefreshControl, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { listScrollComponent } from '../platform/listScroll';
import { LIST_HAS_REFRESH_CONTROL } from '../platform/pullGesture';
import { PullSurface } from './PullSurface';
import { colors } from './theme';

export type PullToRefreshListProps<T> = Omit<
  FlashListProps<T>,
  'refreshing' | 'onRefresh' | 'refreshControl' | 'ListHeaderComponent'
> & {
  /** Whether a refresh is running: the spinner turns until the caller sets this back to false. */
  refreshing: boolean;
  onRefresh: () => void;
  /** Drawn above the first row, inside the scrolling content. */
  header?: FlashListProps<T>['ListHeaderComponent'];
};

export function PullToRefreshList<T>({
  refreshing,
  onRefresh,
  header,
  onScroll,
  ...list
}: PullToRefreshListProps<T>) {
  const scrollTop = useRef(0);
  const isAtTop = useCallback(() => scrollTop.current <= 0, []);
  const followScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollTop.current = event.nativeEvent.contentOffset.y;
      onScroll?.(event);
    },
    [onScroll],
  );

  const refreshControl = useMemo(
    () =>
      LIST_HAS_REFRESH_CONTROL ? (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
          accessibilityLabel="Refresh"
        />
      ) : undefined,
    [refreshing, onRefresh],
  );

  const content = (
    <FlashList
      {...list}
      ListHeaderComponent={header}
      refreshControl={refreshControl}
      renderScrollComponent={listScrollComponent}
      onScroll={followScroll}
      scrollEventThrottle={16}
    />
  );
  if (LIST_HAS_REFRESH_CONTROL) return content;
  return (
    <PullSurface refreshing={refreshing} onRefresh={onRefresh} isAtTop={isAtTop}>
      {content}
    </PullSurface>
  );
}
