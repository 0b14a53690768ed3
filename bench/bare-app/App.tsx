/**
 * The bundle-size baseline: the app's navigation (a drawer around a native stack, bottom tabs inside it)
 * and its list, gesture and animation libraries, each used once, with no screens of our own.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

const NO_ROWS: number[] = [];
const fill = { flex: 1 };

function Empty() {
  const offset = useSharedValue(0);
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const pan = Gesture.Pan().onUpdate((event) => {
    offset.set(event.translationX);
  });
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[fill, moved]}>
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

export default function App() {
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
