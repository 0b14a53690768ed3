import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { GestureHandlerRootView, State, type LegacyPanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { optionKeysHint, SlidingRow, type SlidingRowHandle } from './SlidingRow';
import { UiProvider, useAlert } from './UiProvider';

const ROW = 'row-1';

/** Drags the row's face sideways by `dx` and lets go, as a finger or a mouse would. */
async function slide(dx: number, velocityX = 0) {
  await act(async () => {
    fireGestureHandler<LegacyPanGesture>(getByGestureTestId(ROW), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx, velocityX },
    ]);
  });
}

const option = () => screen.queryByRole('button', { name: 'Favorite' });

/** A row's gesture is recognised only under the gesture root that the app puts around every screen. */
const underGestureRoot = {
  wrapper: ({ children }: { children: ReactNode }) => (
    <GestureHandlerRootView>{children}</GestureHandlerRootView>
  ),
};

function renderRow(overrides: Partial<Parameters<typeof SlidingRow>[0]> = {}) {
  const onOption = jest.fn();
  const onOpen = jest.fn();
  const ref = createRef<SlidingRowHandle>();
  const view = render(
    <SlidingRow
      ref={ref}
      testID={ROW}
      option={{ text: 'Favorite', onPress: onOption }}
      onPress={onOpen}
      accessibilityLabel="Keynote"
      {...overrides}
    >
      <Text>Keynote</Text>
    </SlidingRow>,
    underGestureRoot,
  );
  return { ...view, onOption, onOpen, ref };
}

describe('sliding row', () => {
  test('sliding the face left shows the option; pressing it runs the option with the row', async () => {
    const { onOption, onOpen, ref } = renderRow();
    expect(option()).toBeNull();

    await slide(-120);
    fireEvent.press(option()!);

    expect(onOption).toHaveBeenCalledTimes(1);
    expect(onOption).toHaveBeenCalledWith(ref.current);
    expect(onOpen).not.toHaveBeenCalled();
  });

  test.each([
    ['a short drag that comes back', -30, 0],
    ['a drag to the right', 120, 0],
    ['a drag to the right, flicked on', 60, 400],
  ])('%s leaves the option hidden', async (_name, dx, velocityX) => {
    renderRow();
    await slide(dx, velocityX);
    expect(option()).toBeNull();
  });

  test('a quick flick opens the row even when the drag was short', async () => {
    renderRow();
    await slide(-30, -1500);
    expect(option()).not.toBeNull();
  });

  test('close() from the caller hides the option again; sliding back right does too', async () => {
    const { ref } = renderRow();
    await slide(-120);
    act(() => ref.current!.close());
    expect(option()).toBeNull();

    await slide(-120);
    expect(option()).not.toBeNull();
    await slide(120);
    expect(option()).toBeNull();
  });

  test('a tap on the closed face runs the main action; on the open face it only closes the row', async () => {
    const { onOpen, onOption } = renderRow();
    fireEvent.press(screen.getByRole('button', { name: 'Keynote' }));
    expect(onOpen).toHaveBeenCalledTimes(1);

    await slide(-120);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOption).not.toHaveBeenCalled();
    expect(option()).toBeNull();
  });

  test('the face offers the option as an accessibility action, without any sliding', () => {
    const { onOption, onOpen } = renderRow();
    const face = screen.getByRole('button', { name: 'Keynote' });
    expect(face.props.accessibilityActions).toEqual([{ name: 'Favorite', label: 'Favorite' }]);

    fireEvent(face, 'accessibilityAction', { nativeEvent: { actionName: 'Favorite' } });
    fireEvent(face, 'accessibilityAction', { nativeEvent: { actionName: 'magicTap' } });

    expect(onOption).toHaveBeenCalledTimes(1);
    expect(onOpen).not.toHaveBeenCalled();
  });

  test('a face with its own buttons gets the row and its accessibility action to spread', async () => {
    const onOption = jest.fn();
    const onHeart = jest.fn();
    render(
      <SlidingRow testID={ROW} option={{ text: 'Remove', onPress: onOption }}>
        {(row) => (
          <>
            <Pressable accessibilityRole="button" accessibilityLabel="Keynote" {...row.faceProps}>
              <Text>Keynote</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Heart" onPress={() => onHeart(row)} />
          </>
        )}
      </SlidingRow>,
      underGestureRoot,
    );
    fireEvent(screen.getByRole('button', { name: 'Keynote' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'Remove' },
    });
    expect(onOption).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Heart' }));
    act(() => onHeart.mock.calls[0][0].open());
    expect(screen.getByRole('button', { name: 'Remove' })).toBeTruthy();
  });

  test('a row given a new item to show starts closed', async () => {
    const { rerender } = renderRow({ resetKey: 'a' });
    await slide(-120);
    expect(option()).not.toBeNull();

    rerender(
      <SlidingRow testID={ROW} option={{ text: 'Favorite', onPress: jest.fn() }} resetKey="b">
        <Text>Closing talk</Text>
      </SlidingRow>,
    );
    expect(option()).toBeNull();
  });

  test('the option can open a dialog whose button closes the row', async () => {
    function Row() {
      const showAlert = useAlert();
      return (
        <SlidingRow
          testID={ROW}
          option={{
            text: 'Favorite',
            onPress: (row) =>
              showAlert({ title: 'Favorite Added', buttons: [{ text: 'OK', onPress: row.close }] }),
          }}
        >
          <Text>Keynote</Text>
        </SlidingRow>
      );
    }
    render(
      <UiProvider>
        <Row />
      </UiProvider>,
      underGestureRoot,
    );
    await slide(-120);
    fireEvent.press(option()!);
    expect(screen.getByText('Favorite Added')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Favorite Added')).toBeNull();
    expect(option()).toBeNull();
  });
});

const face = () => screen.getByRole('button', { name: 'Keynote' });
// A role query reads the name from the element's own queries, which leave hidden elements out.
const hiddenOption = () => screen.getByLabelText('Favorite', { includeHiddenElements: true });

/** The labels of the row's controls that took focus from code, in order (asked of their views, as a browser's elements are). */
function watchFocus() {
  const focused: string[] = [];
  const hostView = Object.getPrototypeOf(face().parent!.instance);
  jest.spyOn(hostView, 'focus').mockImplementation(function (this: {
    props: { accessibilityLabel?: string };
  }) {
    focused.push(this.props.accessibilityLabel ?? '');
  });
  return focused;
}

/** A key pressed on an element; answers whether the row took it (the browser does nothing more with it). */
function pressKey(
  element: ReturnType<typeof face>,
  key: string,
  modifiers: { shiftKey?: boolean; ctrlKey?: boolean } = {},
) {
  const preventDefault = jest.fn();
  fireEvent(element, 'keyDown', {
    nativeEvent: { key, ...modifiers },
    preventDefault,
    stopPropagation: jest.fn(),
  });
  return preventDefault.mock.calls.length > 0;
}

describe('the hidden option and the keyboard', () => {
  afterEach(() => jest.restoreAllMocks());

  test('while the row is closed its option is out of the tab order and hidden from screen readers; open, it is in both', async () => {
    renderRow();
    expect(screen.getByTestId(`${ROW}-option`, { includeHiddenElements: true }).props['aria-hidden']).toBe(
      true,
    );
    expect(hiddenOption().props.tabIndex).toBe(-1);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Keynote',
    ]);

    await slide(-120);
    expect(screen.getByTestId(`${ROW}-option`).props['aria-hidden']).toBe(false);
    expect(option()!.props.tabIndex).toBe(0);
  });

  test.each([
    ['Shift+F10', 'F10', { shiftKey: true }],
    ['the context-menu key', 'ContextMenu', {}],
  ])(
    '%s on the face opens the option and gives it focus; Escape there closes it, focus back on the face',
    (_case, key, modifiers) => {
      const { onOption, onOpen } = renderRow();
      const focused = watchFocus();

      expect(pressKey(face(), key, modifiers)).toBe(true);
      expect(option()).not.toBeNull();
      expect(focused).toEqual(['Favorite']);

      expect(pressKey(option()!, 'Escape')).toBe(true);
      expect(option()).toBeNull();
      expect(focused).toEqual(['Favorite', 'Keynote']);
      expect(onOption).not.toHaveBeenCalled();
      expect(onOpen).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['F10 alone', 'F10', {}],
    ['Ctrl+Shift+F10', 'F10', { shiftKey: true, ctrlKey: true }],
    ['a letter', 'f', {}],
    ['Escape on a closed row', 'Escape', {}],
  ])('%s is left to the page', (_case, key, modifiers) => {
    renderRow();
    const focused = watchFocus();
    expect(pressKey(face(), key, modifiers)).toBe(false);
    expect(option()).toBeNull();
    expect(focused).toEqual([]);
  });

  test('an option opened by the keyboard closes when focus leaves it; one slid open stays', async () => {
    renderRow();
    watchFocus();
    pressKey(face(), 'ContextMenu');
    fireEvent(option()!, 'blur');
    expect(option()).toBeNull();

    await slide(-120);
    fireEvent(option()!, 'blur');
    expect(option()).not.toBeNull();
  });

  test('focus given back to the option once its row has closed (by a dialog it opened) goes on to the face', () => {
    renderRow();
    const focused = watchFocus();
    fireEvent(hiddenOption(), 'focus');
    expect(focused).toEqual(['Keynote']);
  });

  test("the face is described by what it does and the option's keys; a phone hears the hint alone and the action", () => {
    renderRow({ accessibilityHint: 'Opens the session' });
    const { props } = face();
    expect(props.accessibilityHint).toBe('Opens the session');
    expect(props['aria-keyshortcuts']).toBe('Shift+F10 ContextMenu');
    const description = screen.UNSAFE_getByProps({ nativeID: props['aria-describedby'] });
    expect(description.props.children).toBe(`Opens the session. ${optionKeysHint('Favorite')}`);
    expect(optionKeysHint('Favorite')).toBe(
      'Shift+F10 or the context menu key shows Favorite; Escape hides it again.',
    );
  });
});
