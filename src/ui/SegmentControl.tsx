/** A row of options of which exactly one is chosen, drawn for the primary-coloured header bar or a light page. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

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

export function SegmentControl<V extends string>({ options, value, onChange, onLight = false }: Props<V>) {
  const accent = onLight ? colors.primary : colors.white;
  const chosenText = onLight ? colors.white : colors.primary;
  return (
    <View accessibilityRole="tablist" style={[styles.control, { borderColor: accent }]}>
      {options.map((option, index) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => !selected && onChange(option.value)}
            style={[
              styles.segment,
              index > 0 && { borderLeftWidth: 1, borderLeftColor: accent },
              selected && { backgroundColor: accent },
            ]}
          >
            <Text numberOfLines={2} style={[styles.label, { color: selected ? chosenText : accent }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: radius.sm,
    overflow: 'hidden',
    maxWidth: 320,
    width: '100%',
  },
  segment: {
    flex: 1,
    minHeight: 32,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  // At a large text size a label takes a second line rather than being cut short.
  label: { fontSize: fontSize.small, fontWeight: '600', textAlign: 'center' },
});
