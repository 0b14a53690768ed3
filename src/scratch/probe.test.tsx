import { render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

test('host props', () => {
  render(<Pressable accessibilityLabel="x" onLongPress={() => 1} />);
  for (const n of screen.root.findAll((n) => typeof n.type === 'string', { deep: true })) {
    console.log(n.type, Object.keys(n.props).filter(k => typeof n.props[k] === 'function').join(','));
  }
});
