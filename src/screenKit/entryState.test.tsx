import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { useEntryState } from './entryState';

const Stack = createNativeStackNavigator();

/** A list screen with a search field kept per history entry, and a button that opens a detail. */
function Search({ navigation }: { navigation: { push: (name: string) => void } }) {
  const [search, setSearch] = useEntryState('search', '');
  return (
    <>
      <TextInput accessibilityLabel="Search" value={search} onChangeText={setSearch} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open"
        onPress={() => navigation.push('detail')}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Again"
        onPress={() => navigation.push('list')}
      />
    </>
  );
}

const Home = () => <Text>Home</Text>;
const Detail = () => <Text>Detail</Text>;

/** The stack, handing out its container: a browser's back and forward go through it as below. */
function App({ onReady }: { onReady: (container: ReturnType<typeof useNavigationContainerRef>) => void }) {
  const container = useNavigationContainerRef();
  useEffect(() => {
    onReady(container);
  }, [container, onReady]);
  return (
    <NavigationContainer ref={container}>
      <Stack.Navigator initialRouteName="home">
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="list" component={Search} />
        <Stack.Screen name="detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

async function renderApp() {
  let container: ReturnType<typeof useNavigationContainerRef> | undefined;
  render(<App onReady={(ref) => (container = ref)} />);
  await screen.findByText('Home');
  return container!;
}

describe('view state kept per history entry', () => {
  test("forward brings a screen back with its search text, as the entry's screen had it", async () => {
    const container = await renderApp();
    act(() => container.navigate('list' as never));
    fireEvent.changeText(await screen.findByLabelText('Search'), 'cyber');
    const withList = container.getRootState() as NavigationState;

    // Back takes the screen away; forward draws it again from the state its entry kept.
    act(() => container.goBack());
    expect(screen.queryByLabelText('Search')).toBeNull();
    act(() => container.resetRoot(withList));
    expect((await screen.findByLabelText('Search')).props.value).toBe('cyber');
  });

  test('a new screen of the same kind starts from the initial value', async () => {
    const container = await renderApp();
    act(() => container.navigate('list' as never));
    fireEvent.changeText(await screen.findByLabelText('Search'), 'cyber');
    fireEvent.press(screen.getByRole('button', { name: 'Again' }));
    const fields = await screen.findAllByLabelText('Search', { includeHiddenElements: true });
    expect(fields.map((field) => field.props.value)).toEqual(['cyber', '']);
  });
});
