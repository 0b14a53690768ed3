/**
 * The app's button: filled or outlined, in the primary or the danger colour, with an optional icon.
 * A screen whose buttons are drawn larger or bolder gives its own box and title styles, and may give
 * its own look for the pressed and the disabled button.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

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
  titleStyle?: StyleProp<TextStyle>;
  /** Drawn while the button is pressed, in place of the usual fading; null for no change at all. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** Drawn while the button is disabled, which then keeps its colour instead of turning grey. */
  disabledStyle?: StyleProp<ViewStyle>;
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
    titleStyle,
    pressedStyle = styles.pressed,
    disabledStyle,
    testID,
  } = props;
  const greyed = disabled && disabledStyle === undefined;
  const color = greyed ? colors.disabled : tone === 'danger' ? colors.danger : colors.primary;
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
        disabled && disabledStyle,
        pressed && pressedStyle,
        style,
      ]}
    >
      {icon && <Icon name={icon} size={fontSize.large} color={textColor} />}
      {title !== '' && <Text style={[styles.title, { color: textColor }, titleStyle]}>{title}</Text>}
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
