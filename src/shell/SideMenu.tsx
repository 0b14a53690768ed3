import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { afterHistoryUpdate } from '../platform/browserHistory';
import { Inert } from '../platform/inert';
import { useMenuFocus } from '../platform/menuFocus';
import { headingLevelProps } from '../platform/screenFocus';

import { colors, fontSize, spacing } from '../ui/theme';
import { menuEntries, type MenuEntry } from './menu';

type Props = DrawerContentComponentProps & { onOpen: (entry: MenuEntry) => void };

/**
 * The side menu: a "Menu" toolbar, then one full-width button per entry. While closed it is out of
 * reach (inert): no entry can be focused, read or pressed. While open it holds the keyboard's focus.
 * An entry closes the menu, then sets its screen as root once the closing is in the browser's history
 * (the menu's own entry goes, and the new root takes the place of the screen it was opened on).
 */
export function SideMenu({ navigation, onOpen }: Props) {
  const insets = useSafeAreaInsets();
  const open = useDrawerStatus() === 'open';
  const menu = useRef<ViewInstance>(null);
  const chosen = useRef<MenuEntry | null>(null);
  const openEntry = useRef(onOpen);
  useEffect(() => {
    openEntry.current = onOpen;
  }, [onOpen]);
  const close = useCallback(() => navigation.dispatch(DrawerActions.closeDrawer()), [navigation]);
  useMenuFocus(open, menu, close);
  useEffect(() => {
    const entry = chosen.current;
    if (open || !entry) return;
    chosen.current = null;
    return afterHistoryUpdate(() => openEntry.current(entry));
  }, [open]);
  return (
    <Inert when={!open}>
      <View ref={menu} role="navigation" aria-label="Menu" style={styles.menu}>
        <View style={[styles.toolbar, { paddingTop: insets.top }]}>
          <Text accessibilityRole="header" {...headingLevelProps(2)} style={styles.title}>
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
                chosen.current = entry;
                close();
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
