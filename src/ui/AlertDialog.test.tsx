import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { useShownDialog, type ShownDialog } from './AlertDialog';
import { UiProvider, useAlert, type AlertOptions, type ShowAlert } from './UiProvider';

type Dialogs = AlertOptions[] | ((showAlert: ShowAlert) => AlertOptions[]);

/** A page with one "Ask" button that asks for the given dialogs, one after another. */
function renderAsking(dialogs: Dialogs) {
  const shown: { now: ShownDialog | null } = { now: null };
  function Page() {
    const showAlert = useAlert();
    shown.now = useShownDialog();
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
  /** The dialog on the screen as the page sees it now. */
  return () => shown.now;
}

/** The drawn elements of a role; a dialog is no single element to a screen reader, its texts and buttons are. */
const drawnWithRole = (role: string) =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === role);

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

  test("is one modal alert dialog, named once by its title (a heading under the screen's) and described by its message", () => {
    renderAsking([
      { title: 'Remove Favorite', message: 'Remove this session?', buttons: [{ text: 'Cancel' }] },
      { title: 'Favorite Added', buttons: [{ text: 'OK' }] },
    ]);
    const [dialog, ...more] = drawnWithRole('alertdialog');
    expect(more).toEqual([]);
    expect(drawnWithRole('dialog')).toEqual([]);
    expect(dialog.props['aria-modal']).toBe(true);
    const title = screen.getByRole('header', { name: 'Remove Favorite' });
    expect(title.props['aria-level']).toBe(2);
    expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(dialog.props['aria-describedby']).toBe(screen.getByText('Remove this session?').props.nativeID);
    expect(dialog.props.accessibilityLabel).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    const [next] = drawnWithRole('alertdialog');
    expect(next.props['aria-labelledby']).toBe(screen.getByText('Favorite Added').props.nativeID);
    expect(next.props['aria-describedby']).toBeUndefined();
  });

  test('from outside, the shown dialog can be cancelled as by Escape, or closed without running a button', () => {
    const cancel = jest.fn();
    const remove = jest.fn();
    const choose = jest.fn();
    const shown = renderAsking([
      {
        title: 'Remove Favorite',
        buttons: [
          { text: 'Remove', onPress: remove },
          { text: 'Cancel', style: 'cancel', onPress: cancel },
        ],
      },
      {
        title: 'Choose',
        buttons: [
          { text: 'Left', onPress: choose },
          { text: 'Right', onPress: choose },
        ],
      },
    ]);
    act(() => expect(shown()!.cancel()).toBe(true));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Choose')).toBeTruthy();

    // A dialog with no cancel button stays when asked to cancel; closing it runs none of its buttons.
    act(() => expect(shown()!.cancel()).toBe(false));
    expect(screen.getByText('Choose')).toBeTruthy();
    act(() => shown()!.close());
    expect(screen.queryByText('Choose')).toBeNull();
    expect(choose).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    expect(shown()).toBeNull();
  });

  test('a handle kept from a dialog that has closed touches neither that dialog again nor the next one', () => {
    const first = jest.fn();
    const shown = renderAsking([
      { title: 'First', buttons: [{ text: 'OK', onPress: first }] },
      { title: 'Second', buttons: [{ text: 'OK' }] },
    ]);
    const stale = shown()!;
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    act(() => {
      expect(stale.cancel()).toBe(false);
      stale.close();
    });
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeTruthy();
  });
});
