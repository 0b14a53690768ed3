import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { openBackLayer } from '../platform/browserHistory';
import { UiProvider, useAlert, type AlertOptions } from './UiProvider';

// The browser's history as the dialogs use it: each layer opened, whether it was closed, and its back.
jest.mock('../platform/browserHistory', () => ({ openBackLayer: jest.fn() }));

type Layer = { back: () => void; close: jest.Mock };

function layers(): Layer[] {
  const opened: Layer[] = [];
  jest.mocked(openBackLayer).mockImplementation((onBack) => {
    const layer = { back: onBack, close: jest.fn() };
    opened.push(layer);
    return layer;
  });
  return opened;
}

/** A screen with an "Ask" button that asks for `dialogs`, one after another. */
function renderAsking(dialogs: AlertOptions[]) {
  function Screen() {
    const showAlert = useAlert();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ask"
        onPress={() => dialogs.forEach(showAlert)}
      >
        <Text>Ask</Text>
      </Pressable>
    );
  }
  render(
    <UiProvider>
      <Screen />
    </UiProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
}

const removeFavorite = (cancel: () => void, remove: () => void): AlertOptions => ({
  title: 'Remove Favorite',
  buttons: [
    { text: 'Cancel', style: 'cancel', onPress: cancel },
    { text: 'Remove', style: 'destructive', onPress: remove },
  ],
});

describe("the dialogs' history entry in a browser", () => {
  test('one entry while dialogs are shown, taken away when a button closes the last one', () => {
    const opened = layers();
    const ok = jest.fn();
    renderAsking([
      { title: 'Favorite Added', buttons: [{ text: 'OK', onPress: ok }] },
      { title: 'Second', buttons: [{ text: 'OK' }] },
    ]);
    expect(opened).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeTruthy();
    expect(opened).toHaveLength(1);
    expect(opened[0].close).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Second')).toBeNull();
    expect(opened[0].close).toHaveBeenCalledTimes(1);
  });

  test('back closes the shown dialog as its cancel button does, and the screen stays', () => {
    const opened = layers();
    const cancel = jest.fn();
    const remove = jest.fn();
    renderAsking([removeFavorite(cancel, remove)]);

    act(() => opened[0].back());
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    expect(screen.queryByText('Remove Favorite')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ask' })).toBeTruthy();
    // Its entry is gone already: closing takes nothing more away.
    expect(opened[0].close).not.toHaveBeenCalled();
  });

  test('back closes a dialog without a cancel button, running none; the next dialog has an entry of its own', () => {
    const opened = layers();
    const choose = jest.fn();
    renderAsking([
      {
        title: 'Choose',
        buttons: [
          { text: 'Left', onPress: choose },
          { text: 'Right', onPress: choose },
        ],
      },
      { title: 'Favorite Added', buttons: [{ text: 'OK' }] },
    ]);

    act(() => opened[0].back());
    expect(choose).not.toHaveBeenCalled();
    expect(screen.queryByText('Choose')).toBeNull();
    expect(screen.getByText('Favorite Added')).toBeTruthy();
    expect(opened).toHaveLength(2);

    act(() => opened[1].back());
    expect(screen.queryByText('Favorite Added')).toBeNull();
    expect(opened).toHaveLength(2);
  });
});
