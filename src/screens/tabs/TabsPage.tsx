import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageParams, useRootControl, useScreenStack } from '../../screenKit/navigation';
import { Icon } from '../../ui/icons';
import { colors } from '../../ui/theme';
import {
  CONFERENCE_TABS,
  openingTab,
  openingTabIndex,
  TAB_BAR_NAME,
  type ConferenceTab,
} from './conferenceTabs';

const Tab = createBottomTabNavigator<ParamListBase, typeof TAB_BAR_NAME>();

const tabOptions = (tab: ConferenceTab): BottomTabNavigationOptions => ({
  title: tab.title,
  tabBarAccessibilityLabel: tab.title,
  tabBarIcon: ({ color, size }) => <Icon name={tab.icon} color={color} size={size} />,
});

const TAB_OPTIONS = new Map(CONFERENCE_TABS.map((tab) => [tab.name, tabOptions(tab)]));

const screenOptions: BottomTabNavigationOptions = {
  // Each tab's stack draws its own header bar.
  headerShown: false,
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.textMuted,
  tabBarStyle: { backgroundColor: colors.surface, borderTopColor: colors.border },
};

/** One tab's own screen stack, holding every screen of the app, with the tab's root at the bottom. */
function TabStack({ route }: { route: RouteProp<ParamListBase> }) {
  const drawStack = useScreenStack();
  const tab = CONFERENCE_TABS.find((t) => t.name === route.name)!;
  return drawStack(tab.root);
}

/**
 * The programme, the speakers, the practical information and the partners under one tab bar; a
 * screen opened from a tab goes on that tab's stack. A tab whose screen the app does not have yet
 * is left out.
 */
export function TabsPage() {
  const { tabIndex } = usePageParams('page-tabs');
  const { canOpen } = useRootControl();
  const [mySelectedIndex] = useState(() => openingTabIndex(tabIndex));
  const [shownTabs] = useState(() => CONFERENCE_TABS.filter((tab) => canOpen(tab.root)));
  const initial = openingTab(shownTabs, mySelectedIndex);

  if (!initial) return <View style={styles.empty} />;
  return (
    <Tab.Navigator id={TAB_BAR_NAME} initialRouteName={initial.name} screenOptions={screenOptions}>
      {shownTabs.map((tab) => (
        <Tab.Screen key={tab.name} name={tab.name} component={TabStack} options={TAB_OPTIONS.get(tab.name)} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({ empty: { flex: 1, backgroundColor: colors.background } });
