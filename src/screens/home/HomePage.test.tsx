import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../testing/renderApp';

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
});
