/** The header of a section in a list: a heading one below the screen's title. */
import { StyleSheet, Text } from 'react-native';

import { colors, fontSize, spacing } from './theme';

export function ListHeader({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" aria-level={2} style={styles.header}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.background,
    color: colors.textMuted,
    fontSize: fontSize.small,
    fontWeight: '600',
    textTransform: 'uppercase',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
});
