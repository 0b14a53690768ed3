import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Inert } from '../platform/inert';
import { useMenuFocus } from '../platform/menuFocus';

import { colors, fontSize, spacing } from '../ui/theme';
import { menuEntries, type MenuEntry } from './menu';

type Props = DrawerContentComponentProps & { onOpen: (entry: MenuEntry) => void };

/**
 * The side menu: a "Menu" toolbar, then one full-width button per entry. While closed it is out of
 * reach (inert): no entry can be focused, read or pressed.
 */
export function SideMenu({ navigation, onOpen }: Props) {
  const insets = useSafeAreaInsets();
  const open = useDrawerStatus() === 'open';
  const first = useRef<ViewInstance>(null);
  const close = useCallback(() => navigation.dispatch(DrawerActions.closeDrawer()), [navigation]);
  useMenuFocus(open, first, close);
  return (
    <Inert when={!open}>
      <View role="navigation" aria-label="Menu" style={styles.menu}>
        <View style={[styles.toolbar, { paddingTop: insets.top }]}>
          <Text accessibilityRole="header" style={styles.title}>
            Menu
          </Text>
        </View>
        <ScrollView accessibilityRole="menu">
          {menuEntries().map((entry, index) => (
            <Pressable
              key={entry.page}
              ref={index === 0 ? first : undefined}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.title}
              onPress={() => {
                close();
                onOpen(entry);
              }}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <Text style={styles.entryText}>{entry.title}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </Inert>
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
