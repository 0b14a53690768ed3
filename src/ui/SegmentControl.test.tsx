import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SegmentControl } from './SegmentControl';

const OPTIONS = [
  { label: 'All', value: 'all' },
  { label: 'Favorites', value: 'favorites' },
] as const;

type Value = (typeof OPTIONS)[number]['value'];

function renderSegments() {
  const onChange = jest.fn();
  function Bar() {
    const [value, setValue] = useState<Value>('all');
    return (
      <SegmentControl
        options={OPTIONS}
        value={value}
        onChange={(next) => {
          onChange(next);
          setValue(next);
        }}
      />
    );
  }
  render(<Bar />);
  return onChange;
}

const selectedTabs = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);

describe('segment control', () => {
  test('draws its options in order as tabs, the chosen one selected', () => {
    renderSegments();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'All',
      'Favorites',
    ]);
    expect(screen.getByRole('tab', { name: 'All', selected: true })).toBeTruthy();
    expect(selectedTabs()).toEqual(['All']);
  });

  test('pressing another option hands on its value and moves the selection there', () => {
    const onChange = renderSegments();
    fireEvent.press(screen.getByRole('tab', { name: 'Favorites' }));

    expect(onChange).toHaveBeenCalledWith('favorites');
    expect(selectedTabs()).toEqual(['Favorites']);
  });

  test('pressing the chosen option again is no change', () => {
    const onChange = renderSegments();
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(selectedTabs()).toEqual(['All']);
  });
});
