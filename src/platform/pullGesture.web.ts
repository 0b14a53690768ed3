/**
 * Pull to refresh in a browser, where React Native's refresh control does nothing: a pull down from the
 * list's top, by mouse (pointer events) or by finger (touch events, which can stop the page's own
 * overscroll), is followed here and drawn by the list's indicator. The click at the end of a mouse pull is
 * swallowed so that the row under the pointer does not open.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ViewInstance } from 'react-native';

import type { PullGesture, PullGestureOptions } from './pullGesture';
import { createPullTracker } from './pullTracker';

export type { PullGesture, PullGestureOptions } from './pullGesture';

export const LIST_HAS_REFRESH_CONTROL = false;

export function usePullGesture(options: PullGestureOptions): PullGesture {
  const [distance, setDistance] = useState(0);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const ref = useCallback((node: ViewInstance | null) => {
    // react-native-web hands over the DOM element itself.
    const element = node as unknown as HTMLElement | null;
    if (!element) return undefined;
    const tracker = createPullTracker();
    let pulled = false;

    const begin = (y: number) => {
      pulled = false;
      tracker.start(y, latest.current.enabled && latest.current.isAtTop());
    };
    const follow = (y: number, event: Event) => {
      if (!tracker.tracking) return;
      const shown = tracker.move(y);
      if (shown > 0) {
        pulled = true;
        if (event.cancelable) event.preventDefault();
      }
      setDistance(shown);
    };
    const finish = () => {
      if (!tracker.tracking) return;
      const refresh = tracker.end();
      setDistance(0);
      if (refresh) latest.current.onPull();
    };
    const abandon = () => {
      tracker.end();
      setDistance(0);
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') follow(event.clientY, event);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') finish();
    };
    const onClick = (event: MouseEvent) => {
      if (pulled) {
        event.stopPropagation();
        event.preventDefault();
        pulled = false;
      }
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0]!.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length === 1) follow(event.touches[0]!.clientY, event);
    };

    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    element.addEventListener('click', onClick, true);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', finish);
    element.addEventListener('touchcancel', abandon);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', finish);
      element.removeEventListener('touchcancel', abandon);
    };
  }, []);

  return { ref, distance };
}
