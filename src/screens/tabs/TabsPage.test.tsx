import { getStateFromPath } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PageId, PageParams } from '../../screenKit/pages';
import { isRegistered } from '../../shell/registry';
import type { Info, Sponsor } from '../../services/records';
import { sampleDocument } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { CONFERENCE_TABS, conferenceTabsLinking, openingTab, openingTabIndex } from './conferenceTabs';

let mockOpening: { params?: PageParams<'page-tabs'>; asRoot?: boolean } = {};

// Nothing in the app opens the tabbed screen: the dashboard is replaced by a launcher that does, and
// that shows whether the side menu is open.
jest.mock('../home/HomePage', () => {
  const { createElement: h } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useDrawerStatus } =
    jest.requireActual<typeof import('@react-navigation/drawer')>('@react-navigation/drawer');
  const { useNavigator } = jest.requireActual<typeof import('../../screenKit/navigation')>(
    '../../screenKit/navigation',
  );
  function HomePage() {
    const navigator = useNavigator();
    const menu = useDrawerStatus();
    const open = () =>
      mockOpening.asRoot ? navigator.setRoot('page-tabs') : navigator.push('page-tabs', mockOpening.params);
    return h(
      View,
      null,
      h(
        Pressable,
        { accessibilityRole: 'button', accessibilityLabel: 'Open tabs', onPress: open },
        h(Text, null, 'Open'),
      ),
      h(Text, null, `side menu ${menu}`),
    );
  }
  return { HomePage };
});

/** The tabs the four roots give, by title, as far as the app has their screens. */
const EXPECTED_TABS: [string, PageId][] = [
  ['Program', 'page-program'],
  ['Speakers', 'page-speakers'],
  ['Info', 'page-info'],
  ['Sponsors', 'page-sponsors'],
];
const shownTitles = EXPECTED_TABS.filter(([, root]) => isRegistered(root)).map(([title]) => title);

const WIFI: Info = {
  title: 'Wi-Fi',
  description: 'Network "Velmora", password on your badge.',
  time: 1530433800,
};
const SPONSOR: Sponsor = { name: 'Kestrel Mutual', description: 'Mutual insurance since 1921.' };

/** A text that only the screen of each tab shows, from the document below. */
const SIGN_OF: Record<string, string> = {
  Program: 'Coffee break',
  Speakers: 'Chief Actuary, Aurelia Re',
  Info: 'Wi-Fi',
  Sponsors: 'Kestrel Mutual',
};

async function openTabs(opening: typeof mockOpening = {}) {
  mockOpening = opening;
  const app = renderApp({ signedIn: true, document: sampleDocument({ infos: [WIFI], sponsors: [SPONSOR] }) });
  fireEvent.press(await screen.findByRole('button', { name: 'Open tabs' }));
  await screen.findByRole(/^(tab|button)$/, { name: shownTitles[0] });
  return app;
}

const TITLES = EXPECTED_TABS.map(([title]) => title);

/** The tab bar's items, in order: controls with a tab's title that tell whether they are selected. */
const tabItems = () =>
  screen
    .queryAllByRole(/^(tab|button)$/)
    .filter(
      (item) =>
        typeof item.props.accessibilityState?.selected === 'boolean' &&
        TITLES.includes(item.props.accessibilityLabel),
    );
const tabTitles = () => tabItems().map((item) => item.props.accessibilityLabel as string);
const selectedTab = () =>
  tabItems().find((item) => item.props.accessibilityState.selected)?.props.accessibilityLabel;
const tab = (title: string) => tabItems().find((item) => item.props.accessibilityLabel === title)!;

describe('tabbed conference screen', () => {
  test('shows a tab for each of the four sections whose screen the app has, in order, with its title', async () => {
    await openTabs();
    expect(tabTitles()).toEqual(shownTitles);
  });

  test.each([
    ['no tab index', undefined],
    ['tab index 0', 0],
    ['a tab index past the last tab', 7],
    ['a negative tab index', -1],
  ])('opened with %s, the "Program" tab is selected', async (_case, tabIndex) => {
    await openTabs({ params: tabIndex === undefined ? {} : { tabIndex } });
    expect(selectedTab()).toBe('Program');
  });

  test('set as the root, it opens on "Program" too', async () => {
    await openTabs({ asRoot: true });
    expect(selectedTab()).toBe('Program');
    expect(screen.queryByRole('button', { name: 'Open tabs' })).toBeNull();
  });

  (isRegistered('page-info') ? test : test.skip)(
    'opened with tab index 2, "Info" is selected and shows the information list',
    async () => {
      await openTabs({ params: { tabIndex: 2 } });
      expect(selectedTab()).toBe('Info');
      expect(await screen.findByRole('button', { name: 'Wi-Fi' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Opening keynote' })).toBeNull();
    },
  );

  test('pressing a tab selects it and shows its own screen', async () => {
    await openTabs();
    for (const title of [...shownTitles].reverse()) {
      fireEvent.press(tab(title));
      expect(selectedTab()).toBe(title);
      expect(await screen.findByText(SIGN_OF[title])).toBeTruthy();
      Object.entries(SIGN_OF)
        .filter(([other]) => other !== title)
        .forEach(([, sign]) => expect(screen.queryByText(sign)).toBeNull());
    }
  });

  test("a tab root's menu button toggles the side menu, even when the tabs were pushed", async () => {
    await openTabs();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByText('side menu open', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => undefined);
    // The open menu hides the screen under it from screen readers; the button still closes it.
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    const button = screen
      .getAllByLabelText('Menu', { includeHiddenElements: true })
      .find((element) => element.props.accessibilityRole === 'button');
    fireEvent.press(button!);
    expect(await screen.findByText('side menu closed', { includeHiddenElements: true })).toBeTruthy();
  });

  test("a screen opened from a tab goes on that tab's stack; its back control pops it and the tabs stay", async () => {
    await openTabs();
    fireEvent.press(await screen.findByRole('button', { name: 'Opening keynote' }));
    expect(await screen.findByText('Welcome to Velmora.')).toBeTruthy();
    expect(tabTitles()).toEqual(shownTitles);
    expect(selectedTab()).toBe('Program');

    const other = shownTitles.find((title) => title !== 'Program');
    if (other) {
      fireEvent.press(tab(other));
      expect(screen.queryByText('Welcome to Velmora.')).toBeNull();
      fireEvent.press(tab('Program'));
      expect(screen.getByText('Welcome to Velmora.')).toBeTruthy();
    }

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Menu' })).toBeTruthy();
    expect(screen.queryByText('Welcome to Velmora.')).toBeNull();
    expect(selectedTab()).toBe('Program');
    expect(screen.queryByRole('button', { name: 'Open tabs' })).toBeNull();
  });
});

describe('opening tab', () => {
  test.each([
    [undefined, 0],
    [0, 0],
    [1, 1],
    [3, 3],
    [4, 0],
    [-1, 0],
    [1.5, 0],
    [Number.NaN, 0],
    ['2', 0],
  ])('tab index %p opens tab %p', (tabIndex, index) => {
    expect(openingTabIndex(tabIndex)).toBe(index);
  });

  test('a tab whose screen is missing gives way to the first tab shown; with none shown there is none', () => {
    const [program, speakers, , sponsors] = CONFERENCE_TABS;
    expect(openingTab([program, speakers, sponsors], 2)).toBe(program);
    expect(openingTab([speakers, sponsors], 3)).toBe(sponsors);
    expect(openingTab([], 0)).toBeUndefined();
  });

  test('the first tab alone has an address, "conference-schedule", under the tab bar "conference"', () => {
    const state = getStateFromPath('conference/conference-schedule', {
      screens: { 'page-tabs': conferenceTabsLinking },
    });
    const tabsRoute = state?.routes[0];
    expect(tabsRoute?.name).toBe('page-tabs');
    const tabRoute = tabsRoute?.state?.routes[0];
    expect(CONFERENCE_TABS.find((t) => t.name === tabRoute?.name)?.title).toBe('Program');
    expect(Object.keys(conferenceTabsLinking.screens)).toHaveLength(1);
  });
});
