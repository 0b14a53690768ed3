/** The app's button: filled or outlined, in the primary or the danger colour, with an optional icon. */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './icons';
import { colors, fontSize, radius, spacing } from './theme';

type Props = {
  title: string;
  onPress: () => void;
  variant?: 'filled' | 'outlined';
  tone?: 'primary' | 'danger';
  disabled?: boolean;
  icon?: IconName;
  /** Read by screen readers in place of the title. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Button(props: Props) {
  const {
    title,
    onPress,
    variant = 'filled',
    tone = 'primary',
    disabled = false,
    icon,
    accessibilityLabel,
    style,
    testID,
  } = props;
  const color = disabled ? colors.disabled : tone === 'danger' ? colors.danger : colors.primary;
  const filled = variant === 'filled';
  const textColor = filled ? colors.white : color;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: color, backgroundColor: filled ? color : colors.transparent },
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon && <Icon name={icon} size={fontSize.large} color={textColor} />}
      {title !== '' && <Text style={[styles.title, { color: textColor }]}>{title}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.sm,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
  title: { fontSize: fontSize.body, fontWeight: '600' },
});
