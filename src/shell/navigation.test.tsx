import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Pressable, Text, View } from 'react-native';

import { SETTLE_MS } from '../platform/screenFocus';
import type { HomeCard } from '../screens/home/cards';
import { renderApp } from '../testing/renderApp';
import { renderScreen } from '../testing/renderScreen';
import { useNavigator, usePageParams, type RootControl } from '../screenKit/navigation';
import type { PageParamList } from '../screenKit/pages';

const Stack = createNativeStackNavigator<PageParamList>();

function Opener() {
  const navigator = useNavigator();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="With a name"
        onPress={() => navigator.push('page-sponsor-detail', { sponsorName: 'Halvard' })}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Without"
        onPress={() => navigator.push('page-sponsor-detail')}
      />
    </View>
  );
}

function Reader() {
  return <Text>{JSON.stringify(usePageParams('page-sponsor-detail'))}</Text>;
}

describe('a pushed screen reads the parameters it was pushed with', () => {
  test.each([
    ['With a name', '{"sponsorName":"Halvard"}'],
    ['Without', '{}'],
  ])('%s', async (button, read) => {
    render(
      <NavigationContainer>
        <Stack.Navigator initialRouteName="page-sponsors">
          <Stack.Screen name="page-sponsors" component={Opener} />
          <Stack.Screen name="page-sponsor-detail" component={Reader} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(read)).toBeTruthy();
  });
});

/** The texts of the elements the screen reader's focus was sent to, in order. */
const readerFocus = () =>
  jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter(([, kind]) => kind === 'focus')
    .map(([element]) => (element as unknown as { props: { children?: unknown } }).props.children);

const openMenuEntry = async (title: string) => {
  fireEvent.press(await screen.findByRole('button', { name: 'More' }));
  // An entry is chosen in an open menu, as a finger can only do: the dashboard under it is hidden then.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Vote' })).toBeNull());
  const entries = screen.getAllByRole('menuitem', { includeHiddenElements: true });
  fireEvent.press(entries.find((entry) => entry.props.accessibilityLabel === title)!);
};

describe("the screen reader's focus follows the screen", () => {
  beforeEach(() => jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear());

  test('a pushed screen gives it to its title', async () => {
    renderApp({ signedIn: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Program' }));
    // The programme shows a segment control in place of its title, which is still its heading.
    await waitFor(() => expect(readerFocus()).toEqual(['Program']));
  });

  test("a root set from the side menu gives it to the root's title", async () => {
    renderApp({ signedIn: true });
    await openMenuEntry('Speakers');
    await waitFor(() => expect(readerFocus()).toEqual(['Speakers']));
  });

  test('a screen without a header bar gives it to its own heading', async () => {
    renderApp({ offline: true });
    await waitFor(() => expect(readerFocus()).toEqual(['No Connection']));
  });

  test("back: an iPhone gives it back to the opening control itself; on Android it goes to the screen's title", async () => {
    renderApp({ signedIn: true });
    await openMenuEntry('Speakers');
    await waitFor(() => expect(readerFocus()).toEqual(['Speakers']));
    fireEvent.press(await screen.findByRole('button', { name: 'Ada Moreau' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await screen.findByRole('button', { name: 'Ada Moreau' });
    await act(() => new Promise((settled) => setTimeout(settled, SETTLE_MS * 2)));
    expect(readerFocus()).toEqual(Platform.OS === 'ios' ? ['Speakers'] : ['Speakers', 'Speakers']);
  });
});

// What the compiler holds to (`npm run typecheck`): each call marked below must not compile. Never run.
export function wrongNavigation(navigator: ReturnType<typeof useNavigator>, root: RootControl) {
  // @ts-expect-error the sponsor's screen takes no session
  navigator.push('page-sponsor-detail', { sessionId: 's1' });
  const held = { sessionId: 's1' };
  // @ts-expect-error nor does a record built beforehand carry one there
  navigator.push('page-sponsor-detail', held);
  navigator.push('page-program-detail', held);
  // @ts-expect-error the tabbed screen takes the tab's number
  navigator.push('page-tabs', { tabIndex: 'first' });
  // @ts-expect-error the dashboard takes no parameters at all
  navigator.push('page-home', {});
  // @ts-expect-error not a screen of the app
  navigator.push('page-unknown');
  // @ts-expect-error not a screen of the app
  root.setRoot('page-unknown');
  // @ts-expect-error a root is set without parameters
  navigator.setRoot('page-program', {});
  // @ts-expect-error the attendee's screen takes no speaker
  renderScreen('page-attende-detail', { params: { speakerName: 'Ada' } });
  // @ts-expect-error the programme takes no parameters
  renderScreen('page-program', { params: { tabIndex: 1 } });
}

/** The dashboard's cards push their screens without parameters: a card never names a detail screen. */
export const wrongCard: HomeCard = {
  title: 'Partner',
  // @ts-expect-error the partner's screen is opened with the partner's name
  page: 'page-sponsor-detail',
  icon: 'briefcase',
};

/** A screen reads only its own parameters, and only a screen that takes some reads any. */
export function WrongReading() {
  // @ts-expect-error the sponsor's screen has no session id
  const { sessionId } = usePageParams('page-sponsor-detail');
  const { tabIndex } = usePageParams('page-tabs');
  // @ts-expect-error the tab to select is a number
  const tab: string | undefined = tabIndex;
  // @ts-expect-error the login screen takes no parameters
  usePageParams('page-login');
  return `${sessionId}${tab}`;
}
