import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SearchBar } from './SearchBar';

/** The bar as a screen uses it: the screen keeps the text and hears every change. */
function renderSearch(initial = '') {
  const changes: string[] = [];
  function Screen() {
    const [text, setText] = useState(initial);
    return (
      <SearchBar
        value={text}
        placeholder="Search"
        onChangeText={(next) => {
          changes.push(next);
          setText(next);
        }}
      />
    );
  }
  render(<Screen />);
  return { changes, field: () => screen.getByLabelText('Search') };
}

const clearButton = () => screen.queryByRole('button', { name: 'Clear search' });

describe('search bar', () => {
  test('the field is named by its placeholder and hands on each change as typed', () => {
    const { changes, field } = renderSearch();
    expect(field().props.placeholder).toBe('Search');

    fireEvent.changeText(field(), 'risk');
    fireEvent.changeText(field(), 'risk, cyber');

    expect(changes).toEqual(['risk', 'risk, cyber']);
    expect(field().props.value).toBe('risk, cyber');
  });

  test('the clear button shows only with text, and empties the field', () => {
    const { changes, field } = renderSearch();
    expect(clearButton()).toBeNull();

    fireEvent.changeText(field(), 'claims');
    fireEvent.press(clearButton()!);

    expect(changes).toEqual(['claims', '']);
    expect(field().props.value).toBe('');
    expect(clearButton()).toBeNull();
  });

  test('a bar that starts with a text can be cleared at once', () => {
    const { changes, field } = renderSearch('  ');
    fireEvent.press(clearButton()!);
    expect(changes).toEqual(['']);
    expect(field().props.value).toBe('');
  });
});
