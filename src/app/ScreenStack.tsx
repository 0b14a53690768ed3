import { DrawerActions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { HeaderBar } from '../ui/HeaderBar';
import { colors, READABLE_WIDTH } from '../ui/theme';
import { ScreenStackContext, type StackDrawer } from './navigation';
import type { PageId, PageParamList } from './pages';
import { registry } from './registry';

const Stack = createNativeStackNavigator<PageParamList>();

function StackHeader({ navigation, route, options, back }: NativeStackHeaderProps) {
  const entry = registry[route.name as PageId];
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
      onBack={back && !firstOfStack ? navigation.goBack : undefined}
      onMenu={entry?.menu ? () => navigation.dispatch(DrawerActions.toggleDrawer()) : undefined}
    />
  );
}

/**
 * The one screen stack, swipe-back off: every registered screen, or only `pages`. A screen that holds
 * stacks of its own (the tabbed screen) is handed this component by context, as it is itself one of the
 * registered screens. On a wide window each screen's content keeps to one readable column.
 */
export function ScreenStack({ initial, pages }: { initial: PageId; pages?: readonly PageId[] }) {
  return (
    <ScreenStackContext.Provider value={drawStack}>
      <Stack.Navigator
        initialRouteName={initial}
        screenOptions={{ gestureEnabled: false, header: StackHeader, contentStyle: styles.content }}
        screenLayout={({ children }) => (
          <View role="main" style={styles.column}>
            {children}
          </View>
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
    </ScreenStackContext.Provider>
  );
}

const drawStack: StackDrawer = (initial) => <ScreenStack initial={initial} />;

const styles = StyleSheet.create({
  content: { backgroundColor: colors.background },
  column: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
