/**
 * A list row whose face slides left, by touch or mouse, to show one option button at its end. While the
 * row is closed the option is out of the tab order and hidden from screen readers: the row is one stop.
 * A screen reader reaches the option as the face's accessibility action; a keyboard on the focused face
 * opens it with the context-menu key or Shift+F10, which move focus to the option, and Escape puts it
 * away again with focus back on the face.
 */
import { useRecyclingState } from '@shopify/flash-list';
import {
  memo,
  useCallback,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type HostInstance,
  type KeyDownEvent,
  type KeyEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useDragTapGuard } from '../platform/gestureRow';
import { OPTION_MIN_WIDTH, SlideFace, SlideRow, useRowSlide } from './SlidingRowSlide';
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
 * What the face's main control carries for the option: the option as an accessibility action, the keys
 * that open it, the row's hint, and the ref that gives focus back to the face. A face drawn with its own
 * pressables spreads this on its main pressable.
 */
export type FaceProps = {
  ref: (node: HostInstance | null) => void;
  accessibilityActions: AccessibilityActionInfo[];
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
  onKeyDown: (event: KeyDownEvent) => void;
  accessibilityHint?: string;
  /** In a browser, where hints are not read: the hint and the keys, as the face's description. */
  'aria-describedby': string;
  'aria-keyshortcuts': string;
};

export type SlidingRowFace = SlidingRowHandle & { isOpen: boolean; faceProps: FaceProps };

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
  /** What the face's main action does ("Opens the session"); the keys for the option follow it in a browser. */
  accessibilityHint?: string;
  /**
   * The face's own layout, over its default (the row's background colour): a face of several controls
   * side by side is laid out by it, with no view of its own around them.
   */
  faceStyle?: StyleProp<ViewStyle>;
  /** Names the row's view and its slide gesture (for `getByGestureTestId`). */
  testID?: string;
  /** The row closes at once when this changes: a list that reuses rows passes the item's key. */
  resetKey?: string | number;
  ref?: Ref<SlidingRowHandle>;
};

/** The keys, as `aria-keyshortcuts` writes them, that open the option from the focused face. */
const OPTION_KEYS = 'Shift+F10 ContextMenu';

/** The context-menu key, or Shift+F10, which stands for it on a keyboard without one. */
const opensOption = ({ key, shiftKey, altKey, ctrlKey, metaKey }: KeyEvent) =>
  key === 'ContextMenu' || (key === 'F10' && shiftKey && !altKey && !ctrlKey && !metaKey);

/** How the row's face tells a keyboard user about its option. */
export const optionKeysHint = (option: string) =>
  `Shift+F10 or the context menu key shows ${option}; Escape hides it again.`;

function SlidingRowView(props: Props) {
  const {
    option,
    children,
    onPress,
    accessibilityLabel,
    accessibilityHint,
    faceStyle,
    testID,
    resetKey,
    ref,
  } = props;
  const [isOpen, setOpen] = useRecyclingState(false, [resetKey]);
  const guard = useDragTapGuard();
  const descriptionId = useId();

  // The face's main control and the option button, as drawn, for moving focus between them.
  const [face, setFace] = useState<HostInstance | null>(null);
  const [optionButton, setOptionButton] = useState<HostInstance | null>(null);
  // Opened from the keyboard: focus goes to the option once it is drawn, and the row closes when focus
  // leaves the option.
  const [byKey, setByKey] = useRecyclingState(false, [resetKey]);

  // Opening a row changes no row's height, so the list need not lay itself out again.
  const setOpenState = useCallback(
    (open: boolean) => {
      setOpen(open, true);
      if (!open) setByKey(false, true);
    },
    [setOpen, setByKey],
  );
  // The face follows a drag by itself (see SlidingRowSlide); letting go tells the row where it ended.
  const slide = useRowSlide(setOpenState, testID);

  // A reused row shows a new item: it starts closed, before it is drawn.
  useLayoutEffect(() => {
    slide.reset();
  }, [resetKey, slide]);

  const row = useMemo<SlidingRowHandle>(
    () => ({
      open: () => {
        slide.open();
        setOpenState(true);
      },
      close: () => {
        slide.close();
        setOpenState(false);
      },
    }),
    [slide, setOpenState],
  );
  useImperativeHandle(ref, () => row, [row]);

  const keyOpened = isOpen && byKey;
  useLayoutEffect(() => {
    if (keyOpened) optionButton?.focus();
  }, [keyOpened, optionButton]);

  const onOptionPress = option.onPress;
  const runOption = useCallback(() => onOptionPress(row), [onOptionPress, row]);

  const closeToFace = useCallback(() => {
    row.close();
    face?.focus();
  }, [row, face]);

  const onFaceKey = useCallback(
    (event: KeyDownEvent) => {
      if (opensOption(event.nativeEvent)) {
        event.preventDefault();
        if (isOpen) {
          optionButton?.focus();
          return;
        }
        setByKey(true, true);
        row.open();
      } else if (event.nativeEvent.key === 'Escape' && isOpen) {
        event.preventDefault();
        row.close();
      }
    },
    [row, isOpen, optionButton, setByKey],
  );

  const onOptionKey = useCallback(
    (event: KeyDownEvent) => {
      if (event.nativeEvent.key !== 'Escape') return;
      event.preventDefault();
      // Not the dialogs' Escape: none is open while the option has focus.
      event.stopPropagation();
      closeToFace();
    },
    [closeToFace],
  );

  // Focus that comes to the option while it is hidden (given back to it by a dialog that it opened and
  // that closed the row) goes on to the face; a keyboard leaving an option it opened closes the row.
  const onOptionFocus = useCallback(() => {
    if (!isOpen) face?.focus();
  }, [isOpen, face]);
  const onOptionBlur = useCallback(() => {
    if (keyOpened) row.close();
  }, [keyOpened, row]);

  // The context-menu key also asks the browser for its own menu: not over the option it has just shown.
  const onContextMenu = useCallback(
    (event: { preventDefault: () => void }) => {
      if (keyOpened) event.preventDefault();
    },
    [keyOpened],
  );

  const measureOption = useCallback(
    (event: LayoutChangeEvent) => slide.setOptionWidth(event.nativeEvent.layout.width),
    [slide],
  );

  const faceProps = useMemo<FaceProps>(
    () => ({
      ref: setFace,
      accessibilityActions: [{ name: option.text, label: option.text }],
      onAccessibilityAction: (event) => {
        if (event.nativeEvent.actionName === option.text) runOption();
      },
      onKeyDown: onFaceKey,
      accessibilityHint,
      'aria-describedby': descriptionId,
      'aria-keyshortcuts': OPTION_KEYS,
    }),
    [setFace, option.text, runOption, onFaceKey, accessibilityHint, descriptionId],
  );

  const shownFace = useMemo<SlidingRowFace>(() => ({ ...row, isOpen, faceProps }), [row, isOpen, faceProps]);
  const content = typeof children === 'function' ? children(shownFace) : children;
  const description = [accessibilityHint && `${accessibilityHint}.`, optionKeysHint(option.text)]
    .filter(Boolean)
    .join(' ');
  const browserOnly = { onContextMenu } as object;

  return (
    <SlideRow slide={slide} testID={testID} style={styles.row} {...browserOnly}>
      <SlideFace slide={slide} guard={guard} style={faceStyle ? [styles.face, faceStyle] : styles.face}>
        {onPress ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
            {...faceProps}
            onPress={onPress}
          >
            {content}
          </Pressable>
        ) : (
          content
        )}
        {isOpen && (
          // While the option shows, a tap on the face puts it away instead of reaching the face; a
          // keyboard has Escape for that.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            tabIndex={-1}
            onPress={row.close}
            style={styles.closer}
          />
        )}
      </SlideFace>
      {/* After the face, so that a keyboard reaches the face first; drawn under it, at the row's end. */}
      <Pressable
        ref={setOptionButton}
        testID={testID && `${testID}-option`}
        aria-hidden={!isOpen}
        accessibilityRole="button"
        accessibilityLabel={option.text}
        tabIndex={isOpen ? 0 : -1}
        onPress={runOption}
        onKeyDown={onOptionKey}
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
      {/* Read out in a browser, where the face is described by it; never drawn. */}
      <Text nativeID={descriptionId} style={styles.description}>
        {description}
      </Text>
    </SlideRow>
  );
}

/** Memoised: a list redraws only the rows whose props change. */
export const SlidingRow = memo(SlidingRowView);

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  option: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    zIndex: 0,
    minWidth: OPTION_MIN_WIDTH,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { color: colors.white, fontSize: fontSize.body, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  face: { zIndex: 1, backgroundColor: colors.surface },
  closer: { ...StyleSheet.absoluteFill },
  description: { display: 'none' },
});
