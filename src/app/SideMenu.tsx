import { DrawerActions } from '@react-navigation/native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSize, spacing } from '../ui/theme';
import { menuEntries, type MenuEntry } from './menu';

type Props = DrawerContentComponentProps & { onOpen: (entry: MenuEntry) => void };

/** The side menu: a "Menu" toolbar, then one full-width button per entry. */
export function SideMenu({ navigation, onOpen }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.menu}>
      <View style={[styles.toolbar, { paddingTop: insets.top }]}>
        <Text accessibilityRole="header" style={styles.title}>
          Menu
        </Text>
      </View>
      <ScrollView accessibilityRole="menu">
        {menuEntries().map((entry) => (
          <Pressable
            key={entry.page}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.title}
            onPress={() => {
              navigation.dispatch(DrawerActions.closeDrawer());
              onOpen(entry);
            }}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <Text style={styles.entryText}>{entry.title}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.surface },
  toolbar: {
    backgroundColor: colors.primary,
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  title: { color: colors.white, fontSize: fontSize.title, fontWeight: '600', paddingVertical: spacing.md },
  entry: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.background },
  entryText: { fontSize: fontSize.large, color: colors.text },
});
