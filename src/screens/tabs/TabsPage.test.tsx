import { fireEvent, screen } from '@testing-library/react-native';

import type { NavParams } from '../../app/pages';
import { renderApp } from '../../testing/renderApp';

let mockOpening: { params?: NavParams; asRoot?: boolean } = {};

// Nothing in the app opens the tabbed screen; the dashboard is replaced by a launcher that does.
jest.mock('../home/HomePage', () => {
  const { createElement: h } = require('react');
  const { Pressable, Text } = require('react-native');
  const { useNavigator } = require('../../app/navigation');
  function HomePage() {
    const navigator = useNavigator();
    const open = () =>
      mockOpening.asRoot ? navigator.setRoot('page-tabs') : navigator.push('page-tabs', mockOpening.params);
    return h(Pressable, { accessibilityRole: 'button', accessibilityLabel: 'Open tabs', onPress: open }, h(Text, null, 'Open tabs'));
  }
  return { HomePage };
});

async function openTabs(opening: typeof mockOpening = {}) {
  mockOpening = opening;
  const app = renderApp({ signedIn: true });
  fireEvent.press(await screen.findByRole('button', { name: 'Open tabs' }));
  return app;
}

test('explore', async () => {
  await openTabs({ params: { tabIndex: 0 } });
  console.log('before', screen.queryAllByRole('menuitem', { includeHiddenElements: true }).length, screen.queryAllByRole('menuitem').length);
  await screen.findByText('Program');
  console.log(screen.getAllByRole('button').map((b) => [b.props.accessibilityLabel ?? b.props['aria-label'], b.props['aria-selected'], b.props.accessibilityState]));
  console.log(screen.queryAllByRole('tab').length, screen.getAllByRole('header').map((h) => h.props.children));
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  console.log(screen.queryAllByRole('menuitem', { includeHiddenElements: true }).map((b) => b.props.accessibilityLabel));
  console.log((await screen.findAllByRole('menuitem')).map((b) => b.props.accessibilityLabel));
});
