import '../testing/measuredLists';
import { act, screen } from '@testing-library/react-native';
import { renderScreen } from '../testing/renderScreen';
import { sampleDocument } from '../testing/fixtures';

test('object name in sponsors', async () => {
  const t = Date.now();
  const view = await renderScreen('page-sponsors', { document: sampleDocument({ sponsors: [{ name: {} as never }] }) });
  await act(async () => undefined);
  console.log(screen.toJSON() ? 'rendered' : 'nothing', Date.now() - t);
  view.unmount();
});
test('detail with params', async () => {
  const t = Date.now();
  const view = await renderScreen('page-sponsor-detail', { document: sampleDocument({ sponsors: [{ name: 'Acme', description: 'Hello' }] }), params: { sponsorName: 'Acme' } });
  await act(async () => undefined);
  console.log(screen.queryByText('Hello') ? 'found' : 'missing', Date.now() - t);
  view.unmount();
});
