/**
 * A control that shows only an icon: a button named by `label`, since it has no text to read, with a
 * target of 48 points square unless its style says otherwise. Its focus ring is the platform's own.
 */
import { Pressable, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './icons';

type Props = {
  icon: IconName;
  /** The accessible name: what a press does ("Back", "Favorite Opening keynote"). */
  label: string;
  onPress: () => void;
  color: string;
  iconSize?: number;
  /** The control's box, over the default 48-point square. */
  style?: StyleProp<ViewStyle>;
  /** Drawn while the control is pressed; by default a press changes nothing. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** How far around the box a press still counts. */
  hitSlop?: number | Insets;
};

export function IconButton({ icon, label, onPress, color, iconSize, style, pressedStyle, hitSlop }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress}
      style={
        pressedStyle === undefined
          ? [styles.control, style]
          : ({ pressed }) => [styles.control, style, pressed && pressedStyle]
      }
    >
      <Icon name={icon} size={iconSize} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
