/**
 * A row of options of which exactly one is chosen, drawn for the primary-coloured header bar or a light
 * page. It is a tab list: with a keyboard, Tab reaches the chosen tab alone, the arrow keys (and Home,
 * End) move between the tabs, and Space or Enter chooses the one that has focus.
 */
import { useRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyDownEvent,
  type ViewInstance,
} from 'react-native';

import { colors, fontSize, radius, spacing } from './theme';

export type SegmentOption<V extends string> = { label: string; value: V };

type Props<V extends string> = {
  options: readonly SegmentOption<V>[];
  value: V;
  /** Called with the newly chosen value; pressing the chosen option again changes nothing. */
  onChange: (value: V) => void;
  /** Drawn for a light page instead of the header bar. */
  onLight?: boolean;
};

/** The tab a key moves focus to from tab `from` of `count` (wrapping round at both ends); null for other keys. */
function tabAfterKey(key: string, from: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export function SegmentControl<V extends string>({ options, value, onChange, onLight = false }: Props<V>) {
  const accent = onLight ? colors.primary : colors.white;
  const chosenText = onLight ? colors.white : colors.primary;
  const tabs = useRef<(ViewInstance | null)[]>([]);

  const choose = (option: SegmentOption<V>) => {
    if (option.value !== value) onChange(option.value);
  };
  // Enter presses the focused tab as it presses any control; Space, which presses only buttons, and the
  // moving keys are the tab list's own.
  const onKeyDown = (index: number) => (event: KeyDownEvent) => {
    const { key } = event.nativeEvent;
    const target = tabAfterKey(key, index, options.length);
    if (target !== null) {
      event.preventDefault();
      tabs.current[target]?.focus();
    } else if (key === ' ') {
      event.preventDefault();
      choose(options[index]);
    }
  };

  return (
    <View accessibilityRole="tablist" style={[styles.control, { borderColor: accent }]}>
      {options.map((option, index) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            ref={(tab) => {
              tabs.current[index] = tab;
            }}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            // In a browser only the chosen tab is in the page's tab order; a phone has its own order.
            tabIndex={Platform.OS === 'web' ? (selected ? 0 : -1) : undefined}
            onKeyDown={onKeyDown(index)}
            onPress={() => choose(option)}
            style={[
              styles.segment,
              index > 0 && { borderLeftWidth: 1, borderLeftColor: accent },
              selected && { backgroundColor: accent },
            ]}
          >
            <Text style={[styles.label, { color: selected ? chosenText : accent }]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // When the options do not fit side by side (a large zoom, a large text size, a narrow bar), the
  // later ones go to a line of their own rather than breaking a label inside a word.
  control: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderWidth: 1,
    borderRadius: radius.sm,
    overflow: 'hidden',
    maxWidth: 320,
    width: '100%',
  },
  // Each option takes the width of its label on one line, and shares what is left of its line. In a
  // browser it never gets narrower than its longest word (a label of several words may wrap between
  // them); a phone's layout never breaks a word that fits on the line.
  segment: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minHeight: 32,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    ...Platform.select({ web: { minWidth: 'auto' as const } }),
  },
  label: { fontSize: fontSize.small, fontWeight: '600', textAlign: 'center' },
});
