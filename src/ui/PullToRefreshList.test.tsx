import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { RefreshControl, Text } from 'react-native';

import { PullSurface } from './PullSurface';
import { PullToRefreshList } from './PullToRefreshList';

const SESSIONS = ['Opening keynote', 'Cyber risk panel', 'Closing drinks'];

/** A screen that refreshes its list like the programme does: the spinner ends a second after the pull. */
function renderList() {
  const onRefresh = jest.fn();
  function Screen() {
    const [refreshing, setRefreshing] = useState(false);
    return (
      <PullToRefreshList
        data={SESSIONS}
        keyExtractor={(name) => name}
        renderItem={({ item }) => <Text>{item}</Text>}
        header={<Text>Programme</Text>}
        refreshing={refreshing}
        onRefresh={() => {
          onRefresh();
          setRefreshing(true);
          setTimeout(() => setRefreshing(false), 1000);
        }}
      />
    );
  }
  render(<Screen />);
  return onRefresh;
}

const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

describe('pull-to-refresh list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('draws the header, then a row for each item in order', () => {
    renderList();
    const texts = screen.getAllByText(/./).map((text) => text.props.children);
    expect(texts).toEqual(['Programme', ...SESSIONS]);
  });

  test('a pull calls onRefresh and the control turns until the caller ends the refresh', () => {
    const onRefresh = renderList();
    expect(refreshControl().props.refreshing).toBe(false);

    fireEvent(refreshControl(), 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(refreshControl().props.refreshing).toBe(true);

    act(() => jest.advanceTimersByTime(1000));
    expect(refreshControl().props.refreshing).toBe(false);
  });
});

describe('pull surface of a list without its own refresh control', () => {
  function renderSurface(refreshing: boolean) {
    const onRefresh = jest.fn();
    render(
      <PullSurface refreshing={refreshing} onRefresh={onRefresh} isAtTop={() => true}>
        <Text>Rows</Text>
      </PullSurface>,
    );
    return onRefresh;
  }

  test('its "Refresh" button refreshes without any gesture', () => {
    const onRefresh = renderSurface(false);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('while refreshing it shows the spinner and does not start another refresh', () => {
    const onRefresh = renderSurface(true);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
