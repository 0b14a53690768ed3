/*
 * Runs the whole app to check when the side menu's entries exist and when a screen reader can
 * reach them. The two questions need two queries: `menuEntries` counts hidden elements and tells
 * what is drawn, while a plain role query leaves them out and tells what is exposed. Before
 * sign-in both must find nothing; afterwards the entries stay drawn, and opening or closing the
 * menu changes what is exposed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MENU_PAGES } from './menu';
import { REGISTRATION_URL } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';

/**
 * A function, because the tree changes between calls and each check needs a fresh look.
 */
const menuEntries = () => screen.queryAllByRole('menuitem', { includeHiddenElements: true });

describe('the side menu before sign-in', () => {
  test('the login screen has no menu at all: no entry exists, hidden or shown, until the sign-in succeeds', async () => {
    renderApp({
      // The sign-in further down goes through on the 200 from the registration address; any other
      // address that reaches this handler gets 404.
      otherwise: (url) => (url === REGISTRATION_URL ? { status: 200, body: '' } : { status: 404, body: '' }),
    });
    await screen.findByText('Ref Code');
    expect(menuEntries()).toEqual([]);
    // Searching by text also catches an entry drawn without the menuitem role.
    expect(screen.queryByText('Attendees', { includeHiddenElements: true })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Ref Code'), 'VEL-0001');
    fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    expect(await screen.findByRole('button', { name: 'Program' })).toBeTruthy();
    // Arrays are compared in order, so the entries must follow MENU_PAGES in sequence as well as
    // in number.
    expect(menuEntries().map((entry) => entry.props.accessibilityLabel)).toEqual(
      MENU_PAGES.map((entry) => entry.title),
    );
  });

  test('the offline screen has no menu either', async () => {
    renderApp({ offline: true });
    await screen.findByText('No Connection');
    expect(menuEntries()).toEqual([]);
  });
});

describe('the side menu after sign-in', () => {
  test('closed, its entries are hidden from screen readers; an entry of the opened menu sets its screen', async () => {
    renderApp({ signedIn: true });
    await screen.findByRole('button', { name: 'Program' });
    expect(menuEntries().length).toBe(MENU_PAGES.length);
    expect(screen.queryAllByRole('menuitem')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    await act(async () => undefined);
    // The test renderer does not run the drawer's opening animation, which keeps its own panel marked
    // hidden; the browser journeys check that the opened menu is read and focused.
    const attendees = menuEntries().find((entry) => entry.props.accessibilityLabel === 'Attendees');
    fireEvent.press(attendees!);
    expect(await screen.findByPlaceholderText('Search')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
  });

  test('open, it holds the screen reader: the screen under it is hidden until an entry closes it', async () => {
    renderApp({ signedIn: true });
    fireEvent.press(await screen.findByRole('button', { name: 'More' }));
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Vote' })).toBeNull();
    // Finding Vote among the hidden elements shows that the home screen is still mounted under the
    // menu and was not removed.
    expect(screen.getByLabelText('Vote', { includeHiddenElements: true })).toBeTruthy();

    const home = menuEntries().find((entry) => entry.props.accessibilityLabel === 'Home');
    fireEvent.press(home!);
    expect(await screen.findByRole('button', { name: 'Vote' })).toBeTruthy();
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
  });
});
