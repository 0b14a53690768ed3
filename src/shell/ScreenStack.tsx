import { DrawerStatusContext } from '@react-navigation/drawer';
import { DrawerActions, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useContext, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Inert } from '../platform/inert';
import { HeaderBar } from '../ui/HeaderBar';
import { colors } from '../ui/theme';
import { ScreenStackContext, type StackDrawer } from '../screenKit/navigation';
import type { PageId, PageParamList } from '../screenKit/pages';
import { registry } from './registry';
import { ScreenFrame } from '../screenKit/ScreenFrame';
import { ScreenHeadings, ScreenHeadingsContext, useHeadingRef } from '../screenKit/screenHeading';

const Stack = createNativeStackNavigator<PageParamList>();

function StackHeader({ navigation, route, options, back }: NativeStackHeaderProps) {
  const entry = registry[route.name as PageId];
  const titleRef = useHeadingRef(route.key, 'header');
  const titleContent =
    typeof options.headerTitle === 'function'
      ? options.headerTitle({ children: options.title ?? '', tintColor: colors.white })
      : undefined;
  // The back control pops a screen of this stack only: the first screen of a nested stack (a tab's)
  // keeps its menu button instead of offering a way out of the screen that holds the stack.
  const firstOfStack = navigation.getState().routes[0]?.key === route.key;
  return (
    <HeaderBar
      title={options.title}
      titleContent={titleContent}
      titleRef={titleRef}
      onBack={back && !firstOfStack ? navigation.goBack : undefined}
      onMenu={entry?.menu ? () => navigation.dispatch(DrawerActions.toggleDrawer()) : undefined}
    />
  );
}

const drawHeader = (props: NativeStackHeaderProps) => <StackHeader {...props} />;

/**
 * The one screen stack, swipe-back off: every registered screen, or only `pages`. A screen that holds
 * stacks of its own (the tabbed screen) is handed this component by context, as it is itself one of the
 * registered screens. Each screen is the page's main content (see ScreenFrame for where focus goes);
 * while the side menu is open, the screens under it are out of reach.
 */
export function ScreenStack({ initial, pages }: { initial: PageId; pages?: readonly PageId[] }) {
  const [headings] = useState(() => new ScreenHeadings());
  const menuOpen = useContext(DrawerStatusContext) === 'open';
  return (
    <ScreenStackContext.Provider value={drawStack}>
      <ScreenHeadingsContext.Provider value={headings}>
        <Inert when={menuOpen}>
          <Stack.Navigator
            initialRouteName={initial}
            screenOptions={{ gestureEnabled: false, header: drawHeader, contentStyle: styles.content }}
            screenLayout={({ route, navigation, children }) => (
              <ScreenFrame route={route} navigation={navigation as NativeStackNavigationProp<ParamListBase>}>
                {children}
              </ScreenFrame>
            )}
          >
            {(pages ?? (Object.keys(registry) as PageId[])).map((id) => {
              const entry = registry[id]!;
              return (
                <Stack.Screen
                  key={id}
                  name={id}
                  component={entry.component}
                  options={{ headerShown: entry.title !== null, title: entry.title ?? '' }}
                />
              );
            })}
          </Stack.Navigator>
        </Inert>
      </ScreenHeadingsContext.Provider>
    </ScreenStackContext.Provider>
  );
}

const drawStack: StackDrawer = (initial) => <ScreenStack initial={initial} />;

const styles = StyleSheet.create({
  content: { backgroundColor: colors.background },
});
