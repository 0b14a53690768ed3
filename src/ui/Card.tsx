/** A white card on the page, with an optional header text in the primary colour: a heading one below the screen's title. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, radius, spacing } from './theme';

type Props = { header?: string; children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

export function Card({ header, children, style, testID }: Props) {
  return (
    <View testID={testID} style={[styles.card, style]}>
      {header ? (
        <Text accessibilityRole="header" aria-level={2} style={styles.header}>
          {header}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: spacing.lg,
    marginHorizontal: spacing.md,
    marginVertical: spacing.sm,
    gap: spacing.sm,
  },
  header: { fontSize: fontSize.large, fontWeight: '600', color: colors.primary },
});
