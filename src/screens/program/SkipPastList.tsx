/**
 * A way past a long list for the keyboard and the screen reader: a link before the list, drawn only while
 * it has keyboard focus, that moves focus to the end of the list, a line after it drawn only while it has
 * focus. Without it, reaching what follows the list takes a stop on every row.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { focusTargetProps, moveFocus } from '../../platform/screenFocus';
import { colors, fontSize, spacing } from '../../ui/theme';

export const SKIP_LIST = 'Skip to the end of the list';
export const LIST_END = 'End of the list';

type Props = {
  /** Whether the link is offered: for a list long enough to be worth skipping. */
  offered: boolean;
  /** The list itself. */
  children: ReactNode;
};

/** Shown while focused: the usual pattern of a skip link, out of sight until a keyboard reaches it. */
function useShownWhileFocused() {
  const [focused, setFocused] = useState(false);
  const handlers = useMemo(() => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }), []);
  // A text takes focus in a browser (from code here); React Native's types give it no focus events.
  return { focused, handlers: handlers as object };
}

export function SkipPastList({ offered, children }: Props) {
  const end = useRef<HostInstance | null>(null);
  const link = useShownWhileFocused();
  const endLine = useShownWhileFocused();
  const skip = useCallback(() => {
    if (end.current) moveFocus(end.current);
  }, []);

  return (
    <View style={styles.holder}>
      {offered && (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={SKIP_LIST}
          onPress={skip}
          {...link.handlers}
          style={link.focused ? [styles.band, styles.top] : styles.unseen}
        >
          <Text style={styles.text}>{SKIP_LIST}</Text>
        </Pressable>
      )}
      {children}
      {offered && (
        <Text
          ref={end}
          {...focusTargetProps}
          {...endLine.handlers}
          style={[endLine.focused ? [styles.band, styles.bottom] : styles.unseen, styles.text]}
        >
          {LIST_END}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { flex: 1 },
  // Over the list's edge while shown, so that the list does not move when it shows.
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 2,
    backgroundColor: colors.primaryDark,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  top: { top: 0 },
  bottom: { bottom: 0 },
  text: { color: colors.white, fontSize: fontSize.body, fontWeight: '600' },
  // Out of sight but still there for the keyboard and the screen reader: one clipped point, in the
  // colours it is shown in, so that a contrast check reads it as drawn.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    backgroundColor: colors.primaryDark,
  },
});
