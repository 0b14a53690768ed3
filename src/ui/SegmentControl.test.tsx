import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { SegmentControl } from './SegmentControl';

const OPTIONS = [
  { label: 'All', value: 'all' },
  { label: 'Favorites', value: 'favorites' },
] as const;

const THREE = [
  { label: 'All', value: 'all' },
  { label: 'Today', value: 'today' },
  { label: 'Favorites', value: 'favorites' },
] as const;

type Options = readonly { label: string; value: string }[];

/**
 * The control as a screen holds it; `focus.focused` is the label of the tab that last took keyboard
 * focus (asked of the tab's view, as a browser's element is asked).
 */
function renderSegments(options: Options = OPTIONS) {
  const onChange = jest.fn();
  function Bar() {
    const [value, setValue] = useState(options[0].value);
    return (
      <SegmentControl
        options={options}
        value={value}
        onChange={(next) => {
          onChange(next);
          setValue(next);
        }}
      />
    );
  }
  render(<Bar />);
  const focus = { focused: null as string | null };
  const tabView = Object.getPrototypeOf(screen.getAllByRole('tab')[0].parent!.instance);
  jest.spyOn(tabView, 'focus').mockImplementation(function (this: {
    props: { accessibilityLabel?: string };
  }) {
    focus.focused = this.props.accessibilityLabel ?? null;
  });
  return { onChange, focus };
}

const selectedTabs = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);

/** A key pressed on a tab; answers whether the control took the key for itself (the page does not scroll). */
function pressKey(label: string, key: string) {
  const preventDefault = jest.fn();
  fireEvent(screen.getByRole('tab', { name: label }), 'keyDown', { nativeEvent: { key }, preventDefault });
  return preventDefault.mock.calls.length > 0;
}

afterEach(() => jest.restoreAllMocks());

describe('segment control', () => {
  test('draws its options in order as tabs of a tab list, the chosen one selected', () => {
    renderSegments();
    expect(screen.UNSAFE_getAllByProps({ accessibilityRole: 'tablist' }).length).toBeGreaterThan(0);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'All',
      'Favorites',
    ]);
    expect(screen.getByRole('tab', { name: 'All', selected: true })).toBeTruthy();
  });

  test('pressing another option hands on its value and moves the selection there', () => {
    const { onChange } = renderSegments();
    fireEvent.press(screen.getByRole('tab', { name: 'Favorites' }));

    expect(onChange).toHaveBeenCalledWith('favorites');
    expect(selectedTabs()).toEqual(['Favorites']);
  });

  test('pressing the chosen option again is no change', () => {
    const { onChange } = renderSegments();
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(selectedTabs()).toEqual(['All']);
  });
});

describe('the segment control with a keyboard', () => {
  test.each([
    ['Right moves to the next tab', 'All', 'ArrowRight', 'Today'],
    ['Right on the last goes round to the first', 'Favorites', 'ArrowRight', 'All'],
    ['Left moves to the one before', 'Favorites', 'ArrowLeft', 'Today'],
    ['Left on the first goes round to the last', 'All', 'ArrowLeft', 'Favorites'],
    ['Home goes to the first', 'Favorites', 'Home', 'All'],
    ['End goes to the last', 'All', 'End', 'Favorites'],
  ])('%s, without choosing it', (_case, from, key, to) => {
    const { onChange, focus } = renderSegments(THREE);
    expect(pressKey(from, key)).toBe(true);
    expect(focus.focused).toBe(to);
    expect(onChange).not.toHaveBeenCalled();
    expect(selectedTabs()).toEqual(['All']);
  });

  test('Space chooses the tab that has focus; other keys are left to the page', () => {
    const { onChange, focus } = renderSegments(THREE);
    expect(pressKey('Favorites', ' ')).toBe(true);
    expect(onChange).toHaveBeenCalledWith('favorites');
    expect(selectedTabs()).toEqual(['Favorites']);

    expect(pressKey('Today', 'a')).toBe(false);
    expect(pressKey('Today', 'Tab')).toBe(false);
    expect(focus.focused).toBeNull();
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['in a browser, only the chosen tab is in the tab order', 'web', [0, -1]],
    ['on a phone, the system keeps its own order', 'ios', [undefined, undefined]],
  ] as const)('%s', (_case, os, tabIndices) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderSegments();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.tabIndex)).toEqual(tabIndices);
    fireEvent.press(screen.getByRole('tab', { name: 'Favorites' }));
    expect(screen.getAllByRole('tab').map((tab) => tab.props.tabIndex)).toEqual([...tabIndices].reverse());
  });
});

describe('the segment labels at a large zoom or text size', () => {
  test('options that do not fit side by side go to a line of their own; a label is never cut to lines', () => {
    renderSegments();
    const [tablist] = screen.UNSAFE_getAllByProps({ accessibilityRole: 'tablist' });
    expect(StyleSheet.flatten(tablist.props.style)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    for (const tab of screen.getAllByRole('tab')) {
      // As wide as its label on one line, shrinking only when alone on its line.
      expect(StyleSheet.flatten(tab.props.style)).toMatchObject({ flexBasis: 'auto', flexGrow: 1 });
    }
    for (const label of [screen.getByText('All'), screen.getByText('Favorites')]) {
      expect(label.props.numberOfLines).toBeUndefined();
    }
  });
});
