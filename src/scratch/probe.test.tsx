import '../testing/measuredLists';
import { act, screen } from '@testing-library/react-native';
import { renderScreen } from '../testing/renderScreen';

test('tabs', async () => {
  await renderScreen('page-tabs');
  await act(async () => undefined);
  for (const n of screen.root.findAll((n) => typeof n.type === 'string' && (n.props.accessibilityRole === 'tab' || n.props.role === 'tab'), { deep: true })) {
    console.log(n.type, n.props.accessibilityLabel, n.props['aria-label'], n.props.role, n.props.accessibilityRole, Object.keys(n.props).filter(k => typeof n.props[k] === 'function').join(','));
  }
});
