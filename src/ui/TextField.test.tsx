import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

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

/** How the nearest live region around an element announces a change: polite, assertive, or not at all. */
function liveRegionAround(element: ReactTestInstance): string | undefined {
  for (let node = element.parent; node; node = node.parent) {
    if (node.props.accessibilityLiveRegion) return node.props.accessibilityLiveRegion;
  }
  return undefined;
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

  test('with an error the field is invalid, described by the error line, which is in a live region', () => {
    const field = renderField({ error: 'Code is required' });
    const message = screen.getByText('Code is required');
    expect(field().props['aria-invalid']).toBe(true);
    expect(field().props['aria-describedby']).toBe(message.props.nativeID);
    expect(field().props.accessibilityHint).toBe('Code is required');
    expect(liveRegionAround(message)).toBe('assertive');
  });

  test('without an error the field is not invalid, and the live region that will announce one is already there', () => {
    const field = renderField();
    expect(field().props['aria-invalid']).toBeUndefined();
    expect(field().props['aria-describedby']).toBeUndefined();
    expect(field().props.accessibilityHint).toBeUndefined();
    expect(screen.UNSAFE_getAllByProps({ accessibilityLiveRegion: 'assertive' }).length).toBeGreaterThan(0);
  });
});
