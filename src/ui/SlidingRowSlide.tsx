/**
 * How a sliding row's face moves on a phone: the gesture system's pan gesture follows the finger on the
 * UI thread, and Reanimated draws the face there, so a drag never waits for JavaScript.
 */
import { useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewInstance, type ViewProps, type ViewStyle } from 'react-native';
import { GestureDetector, usePanGesture, type PanGestureConfig } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { DRAG_SLOP, FLICK } from './SlidingRowDrag';

export const OPTION_MIN_WIDTH = 96;
export const SLIDE_MS = 180;
const SLIDE = { duration: SLIDE_MS };

/** What the row does with its face: slide it open (to the option's width) or closed, or put it back at once. */
export type RowSlide = {
  open: () => void;
  close: () => void;
  /** Closed at once, without sliding: a reused row shows a new item. */
  reset: () => void;
  setOptionWidth: (width: number) => void;
};

export type Slide = RowSlide & {
  gesture: ReturnType<typeof usePanGesture>;
  faceStyle: ReturnType<typeof useAnimatedStyle>;
};

/** The face's slide; `onRelease` hears whether a drag let go of the row open. `testID` names the gesture. */
export function useRowSlide(onRelease: (open: boolean) => void, testID?: string): Slide {
  const offset = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const optionWidth = useSharedValue(OPTION_MIN_WIDTH);

  // Kept from draw to draw: the gesture sends its settings to the gesture system again whenever they are
  // a new object. Built outside the hook's call, its callbacks name themselves worklets (run with the
  // animation, on the UI thread).
  const panConfig = useMemo<PanGestureConfig>(
    () => ({
      activeOffsetX: [-DRAG_SLOP, DRAG_SLOP],
      failOffsetY: [-DRAG_SLOP, DRAG_SLOP],
      testID,
      onActivate: () => {
        'worklet';
        dragStart.set(offset.get());
      },
      onUpdate: (event) => {
        'worklet';
        offset.set(Math.min(0, Math.max(-optionWidth.get(), dragStart.get() + event.translationX)));
      },
      onDeactivate: (event) => {
        'worklet';
        const width = optionWidth.get();
        const opened = dragStart.get() + event.translationX + event.velocityX * FLICK < -width / 2;
        offset.set(withTiming(opened ? -width : 0, SLIDE));
        scheduleOnRN(onRelease, opened);
      },
    }),
    [dragStart, offset, optionWidth, onRelease, testID],
  );
  const gesture = usePanGesture(panConfig);
  const faceStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return useMemo(
    () => ({
      open: () => offset.set(withTiming(-optionWidth.get(), SLIDE)),
      close: () => offset.set(withTiming(0, SLIDE)),
      reset: () => offset.set(0),
      setOptionWidth: (width: number) => optionWidth.set(Math.max(OPTION_MIN_WIDTH, width)),
      gesture,
      faceStyle,
    }),
    [offset, optionWidth, gesture, faceStyle],
  );
}

type RowProps = ViewProps & { slide: Slide; children: ReactNode };

/** The row's view, which takes the drag; the list keeps its scroll up and down. */
export function SlideRow({ slide, children, ...view }: RowProps) {
  return (
    <GestureDetector gesture={slide.gesture} touchAction="pan-y">
      <View {...view}>{children}</View>
    </GestureDetector>
  );
}

/** The face, drawn where the slide has it; `guard` is the platform's ref that keeps a drag from counting as a tap. */
export function SlideFace({
  slide,
  guard,
  style,
  children,
}: {
  slide: Slide;
  guard?: (node: ViewInstance | null) => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Animated.View ref={guard} style={[style, slide.faceStyle]}>
      {children}
    </Animated.View>
  );
}
