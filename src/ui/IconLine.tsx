/** One line of a card: a named icon in the primary colour, then a text. */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './icons';
import { colors, fontSize, spacing } from './theme';

export function IconLine({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.line}>
      <Icon name={icon} color={colors.primary} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { fontSize: fontSize.body, color: colors.text, flexShrink: 1 },
});
