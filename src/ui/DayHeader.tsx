/**
 * The header of a day in a long list: the day's title on a tinted band, a heading one below the screen's
 * title (the rows under it are a level below it).
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from './theme';

export const DayHeader = memo(function DayHeader({ title }: { title: string }) {
  return (
    <View testID="day-header" style={styles.band}>
      <Text accessibilityRole="header" aria-level={2} style={styles.title}>
        {title}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.primaryTint,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
  },
  title: { fontSize: fontSize.body, fontWeight: '700', color: colors.primaryDark },
});
