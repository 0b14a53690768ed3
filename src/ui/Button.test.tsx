import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { colors } from './theme';

const faded = { opacity: 0.5 };

describe('button', () => {
  test.each([
    ['turns grey', undefined, colors.disabled, undefined],
    ['keeps its colour under its own disabled look', faded, colors.primary, 0.5],
  ])('disabled, it %s', (_, disabledStyle, color, opacity) => {
    render(<Button title="Send" onPress={() => {}} disabled disabledStyle={disabledStyle} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    const box = StyleSheet.flatten(button.props.style);
    expect(box.backgroundColor).toBe(color);
    expect(box.opacity).toBe(opacity);
  });
});
