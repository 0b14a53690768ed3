import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { UiProvider, useToast } from './UiProvider';

/** A page whose buttons each show one toast for the given time. */
function renderToasts(toasts: { message: string; durationMs: number }[]) {
  function Page() {
    const showToast = useToast();
    return (
      <>
        {toasts.map(({ message, durationMs }) => (
          <Pressable
            key={message}
            accessibilityRole="button"
            accessibilityLabel={`Show ${message}`}
            onPress={() => showToast(message, durationMs)}
          >
            <Text>{message}?</Text>
          </Pressable>
        ))}
      </>
    );
  }
  render(
    <UiProvider>
      <Page />
    </UiProvider>,
  );
  return (message: string) => fireEvent.press(screen.getByRole('button', { name: `Show ${message}` }));
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast', () => {
  test('shows its message, read out politely, for exactly its duration', () => {
    const show = renderToasts([{ message: 'Sessions have been updated.', durationMs: 3000 }]);
    show('Sessions have been updated.');

    expect(screen.getByLabelText('Sessions have been updated.').props.accessibilityLiveRegion).toBe('polite');
    wait(2999);
    expect(screen.getByText('Sessions have been updated.')).toBeTruthy();
    wait(1);
    expect(screen.queryByText('Sessions have been updated.')).toBeNull();
  });

  test('a newer toast replaces the older one and keeps its own full duration', () => {
    const show = renderToasts([
      { message: 'First', durationMs: 3000 },
      { message: 'Second', durationMs: 3000 },
    ]);
    show('First');
    wait(2000);
    show('Second');
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();

    wait(1500); // the first toast's time is over, not the second's
    expect(screen.getByText('Second')).toBeTruthy();
    wait(1500);
    expect(screen.queryByText('Second')).toBeNull();
  });

  test('the same message shown again starts its time afresh', () => {
    const show = renderToasts([{ message: 'Saved', durationMs: 1000 }]);
    show('Saved');
    wait(800);
    show('Saved');
    wait(800);
    expect(screen.getByText('Saved')).toBeTruthy();
    wait(200);
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
