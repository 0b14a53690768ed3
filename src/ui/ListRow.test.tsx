import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { ListRow } from './ListRow';

describe('list row', () => {
  test('is one button, showing its title and at most three of the lines that have text', () => {
    const onPress = jest.fn();
    render(
      <ListRow
        heading="Ada Martin"
        lines={['Underwriter', null, '', 'Tavren Re', undefined, 'France', 'Paris office']}
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByRole('button'));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual([
      'Ada Martin',
      'Underwriter',
      'Tavren Re',
      'France',
    ]);
  });

  test('its name holds what it shows, in the order shown: the title, then its lines', () => {
    render(
      <>
        <ListRow heading="Ada Martin" lines={['Underwriter', '', 'Tavren Re']} onPress={jest.fn()} />
        <ListRow heading="Ben Okafor" onPress={jest.fn()} />
        <ListRow heading="" lines={['Paris office']} onPress={jest.fn()} />
      </>,
    );
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      'Ada Martin, Underwriter, Tavren Re',
      'Ben Okafor',
      'Paris office',
    ]);
    // Read once, as its name: the lines are not read again as a description.
    screen.getAllByRole('button').forEach((row) => {
      expect(row.props.accessibilityHint).toBeUndefined();
      expect(row.props['aria-describedby']).toBeUndefined();
    });
  });

  test('given a level, its title is a heading of that level; otherwise plain text', () => {
    render(
      <>
        <ListRow heading="Ada Martin" lines={['Underwriter']} headingLevel={2} onPress={jest.fn()} />
        <ListRow heading="Opening keynote" onPress={jest.fn()} />
      </>,
    );
    const headings = screen.getAllByRole('header');
    expect(headings.map((heading) => [heading.props.children, heading.props['aria-level']])).toEqual([
      ['Ada Martin', 2],
    ]);
    expect(screen.getByText('Opening keynote').props.accessibilityRole).toBeUndefined();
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
