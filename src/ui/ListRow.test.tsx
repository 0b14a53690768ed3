import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { ListRow } from './ListRow';

describe('list row', () => {
  test('is one button named by its heading, showing at most three of the lines that have text', () => {
    const onPress = jest.fn();
    render(
      <ListRow
        heading="Ada Martin"
        lines={['Underwriter', null, '', 'Tavren Re', undefined, 'France', 'Paris office']}
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Ada Martin' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual([
      'Ada Martin',
      'Underwriter',
      'Tavren Re',
      'France',
    ]);
  });

  test('its lines are its description, read after its name; a row without lines has none', () => {
    render(
      <>
        <ListRow heading="Ada Martin" lines={['Underwriter', 'Tavren Re']} onPress={jest.fn()} />
        <ListRow heading="Ben Okafor" onPress={jest.fn()} />
      </>,
    );
    const ada = screen.getByRole('button', { name: 'Ada Martin' });
    expect(ada.props.accessibilityHint).toBe('Underwriter, Tavren Re');
    expect(screen.UNSAFE_getByProps({ nativeID: ada.props['aria-describedby'] })).toBeTruthy();
    const ben = screen.getByRole('button', { name: 'Ben Okafor' });
    expect(ben.props.accessibilityHint).toBeUndefined();
    expect(ben.props['aria-describedby']).toBeUndefined();
  });
});

describe('button', () => {
  test.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: a press runs the action %s time(s), and the state is announced', (disabled, presses) => {
    const onPress = jest.fn();
    render(<Button title="Send" variant="outlined" tone="danger" disabled={disabled} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(button.props.accessibilityState).toMatchObject({ disabled });
  });
});
