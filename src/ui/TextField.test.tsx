import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { TextField } from './TextField';
import { colors } from './theme';

/** The field as a screen uses it: the screen keeps the text. */
function renderField(props: { error?: string; rows?: number } = {}) {
  function Screen() {
    const [text, setText] = useState('');
    return <TextField label="Code" labelId="code-label" value={text} onChangeText={setText} {...props} />;
  }
  render(<Screen />);
  return () => screen.getByLabelText('Code');
}

describe('text field', () => {
  test('the label is shown and names the field, which keeps what is typed on one line', () => {
    const field = renderField();
    expect(screen.getByText('Code')).toBeTruthy();
    expect(field().props.accessibilityLabelledBy).toBe('code-label');
    fireEvent.changeText(field(), 'VEL-01');
    expect(field().props.value).toBe('VEL-01');
    expect(field().props.multiline).toBe(false);
  });

  test('given rows, it is a text area that many rows high', () => {
    const field = renderField({ rows: 4 });
    expect(field().props.multiline).toBe(true);
    expect(field().props.numberOfLines).toBe(4);
  });

  test('an error shows under the field, in the danger colour, only when given', () => {
    renderField();
    expect(screen.queryByText('Code is required')).toBeNull();
    screen.unmount();

    renderField({ error: 'Code is required' });
    expect(StyleSheet.flatten(screen.getByText('Code is required').props.style).color).toBe(colors.danger);
  });
});
