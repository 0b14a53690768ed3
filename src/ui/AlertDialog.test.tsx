import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { UiProvider, useAlert, type AlertOptions, type ShowAlert } from './UiProvider';

type Dialogs = AlertOptions[] | ((showAlert: ShowAlert) => AlertOptions[]);

/** A page with one "Ask" button that asks for the given dialogs, one after another. */
function renderAsking(dialogs: Dialogs) {
  function Page() {
    const showAlert = useAlert();
    const ask = () => (typeof dialogs === 'function' ? dialogs(showAlert) : dialogs).forEach(showAlert);
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Ask" onPress={ask}>
        <Text>Ask</Text>
      </Pressable>
    );
  }
  render(
    <UiProvider>
      <Page />
    </UiProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
}

const dialogButtons = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter((label) => label !== 'Ask');

describe('alert dialog', () => {
  test('shows its title, its message and its buttons in the given order', () => {
    renderAsking([
      {
        title: 'Remove Favorite',
        message: 'Would you like to remove this session from your favorites?',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Remove', style: 'destructive' },
        ],
      },
    ]);
    expect(screen.getByRole('header', { name: 'Remove Favorite' })).toBeTruthy();
    expect(screen.getByText('Would you like to remove this session from your favorites?')).toBeTruthy();
    expect(dialogButtons()).toEqual(['Cancel', 'Remove']);
  });

  test('a press closes the dialog and runs that button alone; a button without action just closes', () => {
    const cancel = jest.fn();
    const remove = jest.fn();
    renderAsking([
      {
        title: 'First',
        buttons: [
          { text: 'Cancel', onPress: cancel },
          { text: 'Remove', onPress: remove },
        ],
      },
      { title: 'Favorite Added', buttons: [{ text: 'OK' }] },
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByText('First')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Favorite Added')).toBeNull();
    expect(dialogButtons()).toEqual([]);
  });

  test('dialogs asked for while one is open wait behind it, in the order asked', () => {
    renderAsking((showAlert) => [
      {
        title: 'First',
        buttons: [{ text: 'OK', onPress: () => showAlert({ title: 'Third', buttons: [{ text: 'OK' }] }) }],
      },
      { title: 'Second', buttons: [{ text: 'OK' }] },
    ]);
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('Third')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Third')).toBeTruthy();
  });

  test('a second press on a dialog that is closing neither runs again nor closes the next dialog', () => {
    const first = jest.fn();
    renderAsking([
      { title: 'First', buttons: [{ text: 'OK', onPress: first }] },
      { title: 'Second', buttons: [{ text: 'OK' }] },
    ]);
    const ok = screen.getByRole('button', { name: 'OK' });
    act(() => {
      fireEvent.press(ok);
      fireEvent.press(ok);
    });
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeTruthy();
  });

  test('the back button and Escape press the cancel button, or a lone button; otherwise the dialog stays', () => {
    const cancel = jest.fn();
    const ok = jest.fn();
    renderAsking([
      {
        title: 'Remove Favorite',
        buttons: [{ text: 'Remove' }, { text: 'Cancel', style: 'cancel', onPress: cancel }],
      },
      { title: 'Favorite Added', buttons: [{ text: 'OK', onPress: ok }] },
      { title: 'Choose', buttons: [{ text: 'Left' }, { text: 'Right' }] },
    ]);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Favorite Added')).toBeTruthy();

    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(ok).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Choose')).toBeTruthy();

    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByText('Choose')).toBeTruthy();
  });
});
