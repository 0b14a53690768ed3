/**
 * The bare app: the app's navigation (a drawer around a native stack, bottom tabs inside it), its
 * list, gesture and animation libraries (Sliding, BareList: on the web the app's own slide and a list
 * loaded after start, as the app's) and its device libraries (DeviceLibraries), each used once,
 * with one screen holding one labelled text field (the login screen's "Ref Code" field). The floor of
 * the bundle sizes and of the time to the first screen: given `?document=<address>` in a browser, it
 * first fetches and parses that document, as the app does before its first screen, and meanwhile
 * shows the app's loading view (the page it is built with, the project's public/index.html, draws the
 * same block before the bundle has run).
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BareList } from './BareList';
import { DeviceLibraries } from './DeviceLibraries';
import { RootView, SlidingFace } from './Sliding';

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/** The label the start-up measure waits for, as it waits for the app's login field. */
const FIELD_LABEL = 'Ref Code';

const documentAddress = () =>
  typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('document');

function Empty() {
  return (
    <SlidingFace style={styles.fill}>
      <Text>{FIELD_LABEL}</Text>
      <TextInput accessibilityLabel={FIELD_LABEL} autoCapitalize="characters" style={styles.field} />
      <DeviceLibraries />
      <BareList />
    </SlidingFace>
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

// Asked for by the page before the bundle has loaded, as the app's page asks for its document (the
// bench puts the same script in this page, given the address), or else before anything is drawn.
const address = documentAddress();
const pageGet = (globalThis as { velmoraEarlyGet?: { url: string; response: Promise<Response> } })
  .velmoraEarlyGet;
const documentParsed =
  address === null
    ? null
    : (pageGet?.url === address ? pageGet.response : fetch(address))
        .then((response) => response.text())
        .then((text) => JSON.parse(text));

export default function App() {
  const [ready, setReady] = useState(documentParsed === null);
  useEffect(() => {
    documentParsed?.then(() => setReady(true));
  }, []);
  if (!ready)
    return (
      <View role="main" style={styles.loading} accessibilityLiveRegion="polite">
        <Text accessibilityRole="header" style={styles.loadingText}>
          Loading..
        </Text>
        <ActivityIndicator color={PRIMARY} accessibilityLabel="Loading" />
      </View>
    );
  return (
    <RootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Drawer.Navigator>
            <Drawer.Screen name="Root" component={StackScreen} />
          </Drawer.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </RootView>
  );
}

// The app's theme: background, text and primary colours, its heading size and spacing.
const PRIMARY = '#2874b4';
const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { alignItems: 'center', paddingTop: 64, gap: 16, backgroundColor: '#f4f6f8', flex: 1 },
  loadingText: { fontSize: 24, fontWeight: '600', color: '#1d2733' },
  field: { height: 44, borderWidth: 1, borderColor: '#1d2733', paddingHorizontal: 12 },
});
