/**
 * How a sliding row's face moves in a browser: pointer events on the row follow a mouse or a finger
 * (see SlidingRowDrag for when a pointer drags the row), and the face is moved by a CSS transform, set
 * on its element while dragging and eased by a CSS transition when it is let go or slid by code. The
 * row leaves vertical panning to the browser (touch-action), so a finger still scrolls the list.
 */
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewInstance, type ViewProps, type ViewStyle } from 'react-native';

import { createRowDrag } from './SlidingRowDrag';

export const OPTION_MIN_WIDTH = 96;
export const SLIDE_MS = 180;
const SLIDE_TRANSITION = `transform ${SLIDE_MS}ms ease-out`;

export type RowSlide = {
  open: () => void;
  close: () => void;
  /** Closed at once, without sliding: a reused row shows a new item. */
  reset: () => void;
  setOptionWidth: (width: number) => void;
};

/** The row's and the face's elements are handed to the slide as they are drawn. */
export type Slide = RowSlide & {
  attachRow: (node: ViewInstance | null) => (() => void) | undefined;
  attachFace: (node: ViewInstance | null) => void;
};

// react-native-web hands over the DOM elements themselves.
const asElement = (node: ViewInstance | null) => node as unknown as HTMLElement | null;

export function useRowSlide(onRelease: (open: boolean) => void, _testID?: string): Slide {
  const offset = useRef(0);
  const optionWidth = useRef(OPTION_MIN_WIDTH);
  const face = useRef<HTMLElement | null>(null);
  const released = useRef(onRelease);
  useEffect(() => {
    released.current = onRelease;
  }, [onRelease]);

  const draw = useCallback((to: number, eased: boolean) => {
    offset.current = to;
    const element = face.current;
    if (!element) return;
    element.style.transition = eased ? SLIDE_TRANSITION : 'none';
    element.style.transform = to === 0 ? '' : `translateX(${to}px)`;
  }, []);

  const attachFace = useCallback(
    (node: ViewInstance | null) => {
      face.current = asElement(node);
      if (face.current && offset.current !== 0) draw(offset.current, false);
    },
    [draw],
  );

  const attachRow = useCallback(
    (node: ViewInstance | null) => {
      const row = asElement(node);
      if (!row) return undefined;
      row.style.touchAction = 'pan-y';
      const drag = createRowDrag(() => optionWidth.current);
      let pointer: number | null = null;

      const onDown = (event: PointerEvent) => {
        if (!event.isPrimary || event.button !== 0) return;
        pointer = event.pointerId;
        drag.start(event.clientX, event.clientY, event.timeStamp, offset.current);
      };
      const onMove = (event: PointerEvent) => {
        if (event.pointerId !== pointer) return;
        const wasDragging = drag.dragging;
        const to = drag.move(event.clientX, event.clientY, event.timeStamp);
        if (to === null) return;
        if (!wasDragging) {
          // The row has the pointer until it comes up, wherever it goes; a mouse drag selects no text.
          row.setPointerCapture?.(event.pointerId);
          row.style.userSelect = 'none';
          row.ownerDocument.getSelection()?.removeAllRanges();
        }
        draw(to, false);
      };
      const onUp = (event: PointerEvent) => {
        if (event.pointerId !== pointer) return;
        pointer = null;
        row.style.userSelect = '';
        const opened = drag.end(event.timeStamp);
        if (opened === null) return;
        draw(opened ? -optionWidth.current : 0, true);
        released.current(opened);
      };
      row.addEventListener('pointerdown', onDown);
      row.addEventListener('pointermove', onMove);
      row.addEventListener('pointerup', onUp);
      row.addEventListener('pointercancel', onUp);
      return () => {
        row.removeEventListener('pointerdown', onDown);
        row.removeEventListener('pointermove', onMove);
        row.removeEventListener('pointerup', onUp);
        row.removeEventListener('pointercancel', onUp);
      };
    },
    [draw],
  );

  return useMemo(
    () => ({
      open: () => draw(-optionWidth.current, true),
      close: () => draw(0, true),
      reset: () => draw(0, false),
      setOptionWidth: (width: number) => {
        optionWidth.current = Math.max(OPTION_MIN_WIDTH, width);
      },
      attachRow,
      attachFace,
    }),
    [draw, attachRow, attachFace],
  );
}

type RowProps = ViewProps & { slide: Slide; children: ReactNode };

export function SlideRow({ slide: { attachRow }, children, ...view }: RowProps) {
  return (
    <View ref={attachRow} {...view}>
      {children}
    </View>
  );
}

/**
 * The face's element, which the slide moves; `guard` is handed the same element (it keeps a mouse drag
 * from ending as a click on the face).
 */
export function SlideFace({
  slide: { attachFace },
  guard,
  style,
  children,
}: {
  slide: Slide;
  guard?: (node: ViewInstance | null) => (() => void) | undefined;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const attach = useCallback(
    (node: ViewInstance | null) => {
      attachFace(node);
      const letGo = guard?.(node);
      return () => {
        letGo?.();
        attachFace(null);
      };
    },
    [attachFace, guard],
  );
  return (
    <View ref={attach} style={style}>
      {children}
    </View>
  );
}
