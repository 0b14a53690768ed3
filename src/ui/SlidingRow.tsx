/** A list row whose face slides left, by touch or mouse, to show one option button at its end. */
import { useRecyclingState } from '@shopify/flash-list';
import {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type FocusEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { GestureDetector, usePanGesture, type PanGestureConfig } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { isKeyboardFocus, OPTION_REACHABLE_WHILE_HIDDEN, useDragTapGuard } from '../platform/gestureRow';
import { colors, fontSize, spacing } from './theme';

/** What the caller may do with a row: slide its option into view, or out again. */
export type SlidingRowHandle = { open: () => void; close: () => void };

export type SlidingRowOption = {
  text: string;
  /** The button's colour; the primary colour when left out. */
  color?: string;
  onPress: (row: SlidingRowHandle) => void;
};

/**
 * The option offered as an accessibility action. A face drawn with its own pressables spreads this on its
 * main pressable, so that a screen reader, which does not slide rows, still reaches the option.
 */
export type OptionAccessibility = {
  accessibilityActions: AccessibilityActionInfo[];
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
};

export type SlidingRowFace = SlidingRowHandle & { isOpen: boolean; optionAccessibility: OptionAccessibility };

type Props = {
  option: SlidingRowOption;
  /** The face: what the row shows, or a function of the row drawing it. */
  children: ReactNode | ((row: SlidingRowFace) => ReactNode);
  /**
   * The row's main action. With it the whole face is one button, named by `accessibilityLabel` and carrying
   * the option as an accessibility action; without it the face handles its own presses.
   */
  onPress?: () => void;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** Names the row's view and its slide gesture (for `getByGestureTestId`). */
  testID?: string;
  /** The row closes at once when this changes: a list that reuses rows passes the item's key. */
  resetKey?: string | number;
  ref?: Ref<SlidingRowHandle>;
};

const OPTION_MIN_WIDTH = 96;
const DRAG_SLOP = 10;
/** How far, in seconds of the release speed, a flick carries the face on. */
const FLICK = 0.05;
const SLIDE = { duration: 180 };

function SlidingRowView(props: Props) {
  const { option, children, onPress, accessibilityLabel, accessibilityHint, testID, resetKey, ref } = props;
  const offset = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const optionWidth = useSharedValue(OPTION_MIN_WIDTH);
  const [isOpen, setOpen] = useRecyclingState(false, [resetKey]);
  const guard = useDragTapGuard();

  // A reused row shows a new item: it starts closed, before it is drawn.
  useLayoutEffect(() => {
    offset.set(0);
  }, [resetKey, offset]);

  // Opening a row changes no row's height, so the list need not lay itself out again.
  const setOpenState = useCallback((open: boolean) => setOpen(open, true), [setOpen]);

  const row = useMemo<SlidingRowHandle>(
    () => ({
      open: () => {
        offset.set(withTiming(-optionWidth.get(), SLIDE));
        setOpenState(true);
      },
      close: () => {
        offset.set(withTiming(0, SLIDE));
        setOpenState(false);
      },
    }),
    [offset, optionWidth, setOpenState],
  );
  useImperativeHandle(ref, () => row, [row]);

  // Kept from draw to draw: the gesture sends its settings to the gesture system again whenever they are
  // a new object. Built outside the hook's call, its callbacks name themselves worklets (run with the
  // animation, on the UI thread on a phone).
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
        scheduleOnRN(setOpenState, opened);
      },
    }),
    [dragStart, offset, optionWidth, setOpenState, testID],
  );
  const pan = usePanGesture(panConfig);

  const faceStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  const onOptionPress = option.onPress;
  const runOption = useCallback(() => onOptionPress(row), [onOptionPress, row]);
  const optionAccessibility = useMemo<OptionAccessibility>(
    () => ({
      accessibilityActions: [{ name: option.text, label: option.text }],
      onAccessibilityAction: (event) => {
        if (event.nativeEvent.actionName === option.text) runOption();
      },
    }),
    [option.text, runOption],
  );

  // A keyboard that reaches the hidden option slides it into view; leaving it slides it away again.
  const openedByFocus = useRef(false);
  const onOptionFocus = useCallback(
    (event: FocusEvent) => {
      if (isOpen || !isKeyboardFocus(event)) return;
      openedByFocus.current = true;
      row.open();
    },
    [isOpen, row],
  );
  const onOptionBlur = useCallback(() => {
    if (!openedByFocus.current) return;
    openedByFocus.current = false;
    row.close();
  }, [row]);

  const measureOption = useCallback(
    (event: LayoutChangeEvent) => optionWidth.set(Math.max(OPTION_MIN_WIDTH, event.nativeEvent.layout.width)),
    [optionWidth],
  );

  const face = useMemo<SlidingRowFace>(
    () => ({ ...row, isOpen, optionAccessibility }),
    [row, isOpen, optionAccessibility],
  );
  const content = typeof children === 'function' ? children(face) : children;
  const optionHidden = !isOpen && !OPTION_REACHABLE_WHILE_HIDDEN;

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View testID={testID} style={styles.row}>
        <Animated.View style={[styles.face, faceStyle]}>
          <View ref={guard}>
            {onPress ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={accessibilityLabel}
                accessibilityHint={accessibilityHint}
                {...optionAccessibility}
                onPress={onPress}
              >
                {content}
              </Pressable>
            ) : (
              content
            )}
            {isOpen && (
              // While the option shows, a tap on the face puts it away instead of reaching the face.
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={row.close}
                style={styles.closer}
              />
            )}
          </View>
        </Animated.View>
        {/* After the face, so that a keyboard reaches the face first; drawn under it. */}
        <View
          style={styles.optionHolder}
          accessibilityElementsHidden={optionHidden}
          importantForAccessibility={optionHidden ? 'no-hide-descendants' : 'auto'}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={option.text}
            onPress={runOption}
            onFocus={onOptionFocus}
            onBlur={onOptionBlur}
            onLayout={measureOption}
            style={({ pressed }) => [
              styles.option,
              { backgroundColor: option.color ?? colors.primary },
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.optionText}>{option.text}</Text>
          </Pressable>
        </View>
      </View>
    </GestureDetector>
  );
}

/** Memoised: a list redraws only the rows whose props change. */
export const SlidingRow = memo(SlidingRowView);

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  optionHolder: { ...StyleSheet.absoluteFill, zIndex: 0, flexDirection: 'row', justifyContent: 'flex-end' },
  option: {
    minWidth: OPTION_MIN_WIDTH,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { color: colors.white, fontSize: fontSize.body, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  face: { zIndex: 1, backgroundColor: colors.surface },
  closer: { ...StyleSheet.absoluteFill },
});
