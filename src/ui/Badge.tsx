/** A small rounded label, with an optional icon before its text. */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './icons';
import { colors, fontSize, radius, spacing } from './theme';

type Props = { text: string; icon?: IconName; color?: string };

export function Badge({ text, icon, color = colors.primary }: Props) {
  return (
    <View style={[styles.badge, { borderColor: color }]}>
      {icon && (
        <View style={styles.icon}>
          <Icon name={icon} size={fontSize.small} color={color} />
        </View>
      )}
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radius.round,
    backgroundColor: colors.primaryTint,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  // The icon keeps its size when a long text wraps beside it.
  icon: { flexShrink: 0 },
  text: { fontSize: fontSize.small, fontWeight: '600', flexShrink: 1 },
});
