/**
 * The bare app: the app's navigation (a drawer around a native stack, bottom tabs inside it), its
 * list, gesture and animation libraries and its device libraries (DeviceLibraries), each used once, with one screen of no content of our own. The
 * floor of the bundle sizes and of the time to the first screen: given `?document=<address>` in a
 * browser, it first fetches and parses that document, as the app does before its first screen.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView, usePanGesture } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DeviceLibraries } from './DeviceLibraries';

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

const NO_ROWS: number[] = [];
const BARE_SCREEN_TEXT = 'Bare screen';

const documentAddress = () =>
  typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('document');
const fill = { flex: 1 };

function Empty() {
  const offset = useSharedValue(0);
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const pan = usePanGesture({
    onUpdate: (event) => {
      offset.set(event.translationX);
    },
  });
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[fill, moved]}>
        <Text>{BARE_SCREEN_TEXT}</Text>
        <DeviceLibraries />
        <FlashList data={NO_ROWS} renderItem={() => <View />} />
      </Animated.View>
    </GestureDetector>
  );
}

function TabsScreen() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="First" component={Empty} />
    </Tabs.Navigator>
  );
}

function StackScreen() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Main" component={TabsScreen} />
    </Stack.Navigator>
  );
}

// Asked for before anything is drawn, as the app asks for its document.
const address = documentAddress();
const documentParsed =
  address === null
    ? null
    : fetch(address)
        .then((response) => response.text())
        .then((text) => JSON.parse(text));

export default function App() {
  const [ready, setReady] = useState(documentParsed === null);
  useEffect(() => {
    documentParsed?.then(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <GestureHandlerRootView style={fill}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Drawer.Navigator>
            <Drawer.Screen name="Root" component={StackScreen} />
          </Drawer.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
