/**
 * The scroll view under a long list in a browser, with the bound on how far ahead of a scroll the list
 * draws (./listWindow).
 *
 * react-native-web reports the scroll of a scroll view as often as `scrollEventThrottle` allows, and
 * without one only its start and its end: a list would draw no new row while a wheel or a finger moves
 * it, the screen emptying until it stops. Here it reports at most once a frame, unless a list asks
 * otherwise.
 *
 * It reports the end of a scroll 100 ms after the last scroll event and reads the offsets only then;
 * when the participant has opened a row within that time, the stack has hidden the list's screen
 * (`display: none`) and the offsets read 0. FlashList would then draw the rows of the top while the
 * list, shown again, still stands where it was: an empty screen until the next scroll. A report from a
 * scroll view with no viewport (its screen is hidden) says nothing of where the list stands, and is
 * dropped.
 */
import type { FlashListProps } from '@shopify/flash-list';
import { forwardRef, useCallback } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ScrollViewProps,
} from 'react-native';

import './listWindow';

/** Milliseconds between two scroll reports: one a frame. */
const FRAME_MS = 16;

const ScrollViewOfShownList = forwardRef<ScrollViewInstance, ScrollViewProps>(function ScrollViewOfShownList(
  { onScroll, scrollEventThrottle = FRAME_MS, ...props },
  ref,
) {
  const reportShown = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { width, height } = event.nativeEvent.layoutMeasurement;
      if (width === 0 && height === 0) return;
      onScroll?.(event);
    },
    [onScroll],
  );
  return <ScrollView {...props} ref={ref} onScroll={reportShown} scrollEventThrottle={scrollEventThrottle} />;
});

export const listScrollComponent: FlashListProps<unknown>['renderScrollComponent'] = ScrollViewOfShownList;
