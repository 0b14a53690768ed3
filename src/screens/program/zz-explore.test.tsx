import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { renderApp } from '../../testing/renderApp';

test('explore', async () => {
  renderApp({ signedIn: true });
  fireEvent.press(await screen.findByRole('button', { name: 'Program' }));
  await screen.findByText('Opening keynote');
  const rc = screen.UNSAFE_queryAllByType(RefreshControl);
  console.log(rc.length, rc[0] && Object.keys(rc[0].props));
  const hosts = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.onRefresh);
  console.log(hosts.map((h) => h.type));
  console.log(screen.getAllByRole('header').map((h) => h.props.children));
});
