import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './icons';
import { colors, fontSize, spacing } from './theme';

type Props = {
  title?: string;
  /** Shown in place of the title (for example a segment control). */
  titleContent?: ReactNode;
  onBack?: () => void;
  onMenu?: () => void;
};

/** The bar at the top of a screen, in the primary colour: back control or menu button, then the title. */
export function HeaderBar({ title, titleContent, onBack, onMenu }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            style={styles.control}
          >
            <Icon name="back" color={colors.white} />
          </Pressable>
        ) : onMenu ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Menu"
            onPress={onMenu}
            style={styles.control}
          >
            <Icon name="menu" color={colors.white} />
          </Pressable>
        ) : (
          <View style={styles.spacer} />
        )}
        <View style={styles.title}>
          {titleContent ?? (
            <Text accessibilityRole="header" numberOfLines={2} style={styles.titleText}>
              {title ?? ''}
            </Text>
          )}
        </View>
        {/* A control in place of the title takes the room a title would leave free on its right. */}
        <View style={titleContent ? styles.edge : styles.spacer} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs },
  control: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  spacer: { width: 48 },
  edge: { width: spacing.sm },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A long title (or a large text size) takes a second line rather than being cut short.
  titleText: { color: colors.white, fontSize: fontSize.title, fontWeight: '600', textAlign: 'center' },
});
