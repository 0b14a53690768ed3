/**
 * How a sliding row meets a browser. There are no accessibility actions here, so the option button stays
 * in the tab order: focusing it from the keyboard slides the row open, and the focus leaving closes it again. And a browser sends a click at the end of a mouse
 * drag, so the face swallows a click whose pointer travelled further than a tap would.
 */
import { useCallback } from 'react';
import type { FocusEvent, ViewInstance } from 'react-native';

import { isDrag } from './gestureTravel';

export const OPTION_REACHABLE_WHILE_HIDDEN = true;

/**
 * Only a focus the browser would draw a focus ring for counts: not the focus a click gives, nor the focus
 * a closing dialog hands back to the button that opened it after a pointer press.
 */
export function isKeyboardFocus(event: FocusEvent): boolean {
  const element = event.currentTarget as unknown as HTMLElement | null;
  return element?.matches?.(':focus-visible') ?? false;
}

export function useDragTapGuard(): (node: ViewInstance | null) => (() => void) | undefined {
  return useCallback((node: ViewInstance | null) => {
    // react-native-web hands over the DOM element itself.
    const element = node as unknown as HTMLElement | null;
    if (!element) return undefined;
    let down: { x: number; y: number } | null = null;
    const onPointerDown = (event: PointerEvent) => {
      down = { x: event.clientX, y: event.clientY };
    };
    const onClick = (event: MouseEvent) => {
      // A click from the keyboard has no pointer behind it (detail 0) and always counts.
      if (down && event.detail !== 0 && isDrag(down, { x: event.clientX, y: event.clientY })) {
        event.stopPropagation();
        event.preventDefault();
      }
      down = null;
    };
    element.addEventListener('pointerdown', onPointerDown, true);
    element.addEventListener('click', onClick, true);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown, true);
      element.removeEventListener('click', onClick, true);
    };
  }, []);
}
