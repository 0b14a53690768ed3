import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { REGISTRATION_URL } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';

/** The texts of the elements the screen reader's focus was sent to, in order. */
const readerFocus = () =>
  jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter(([, kind]) => kind === 'focus')
    .map(([element]) => (element as unknown as { props: { children?: unknown } }).props.children);

describe('home dashboard', () => {
  test('shows the nine cards in order, with no header bar', async () => {
    renderApp({ signedIn: true });
    await screen.findByRole('button', { name: 'Program' });
    const titles = [
      'Program',
      'Speakers',
      'Events',
      'Attendees',
      'Partners',
      'Infos',
      'Vote',
      'Question',
      'More',
    ];
    const cards = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(cards.filter((label) => titles.includes(label))).toEqual(titles);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });

  test("the credit line opens the maker's site outside the app; the dashboard stays", async () => {
    const { platform } = renderApp({ signedIn: true });
    fireEvent.press(await screen.findByRole('link', { name: 'Created by Quillon Labs' }));
    expect(platform.opened).toEqual(['https://maker.test']);
    expect(screen.getByRole('button', { name: 'Program' })).toBeTruthy();
  });

  test("its one heading is the banner's text, read and not seen: there is no header bar", async () => {
    renderApp({ signedIn: true });
    await screen.findByRole('button', { name: 'Program' });
    const headings = screen.getAllByRole('header');
    expect(headings.map((heading) => heading.props.children)).toEqual(['Velmora 2027']);
    expect(headings[0].props.style).toMatchObject({ position: 'absolute', width: 1, height: 1 });
  });

  describe("the screen reader's focus goes to that heading", () => {
    beforeEach(() => jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear());

    test('after a sign-in', async () => {
      renderApp({
        otherwise: (url) =>
          url === REGISTRATION_URL ? { status: 200, body: '' } : { status: 404, body: '' },
      });
      fireEvent.changeText(await screen.findByLabelText('Ref Code'), 'VEL-0001');
      fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
      await screen.findByRole('button', { name: 'Program' });
      await waitFor(() => expect(readerFocus().at(-1)).toBe('Velmora 2027'));
    });

    test('when the side menu sets the dashboard as the root again', async () => {
      renderApp({ signedIn: true });
      await waitFor(() => expect(readerFocus()).toEqual(['Velmora 2027']));
      const openMenuEntry = async (title: string) => {
        await act(async () => undefined);
        const entries = screen.getAllByRole('menuitem', { includeHiddenElements: true });
        fireEvent.press(entries.find((entry) => entry.props.accessibilityLabel === title)!);
      };
      fireEvent.press(screen.getByRole('button', { name: 'More' }));
      await openMenuEntry('Speakers');
      await waitFor(() => expect(readerFocus().at(-1)).toBe('Speakers'));

      fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
      await openMenuEntry('Home');
      await waitFor(() => expect(readerFocus().at(-1)).toBe('Velmora 2027'));
    });
  });
});
