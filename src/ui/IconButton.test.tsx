import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IconButton } from './IconButton';

describe('icon button', () => {
  test('is a button named by its label, 48 points square, that a press acts on', () => {
    const onPress = jest.fn();
    render(<IconButton icon="back" label="Back" color="#fff" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Back' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: 48, height: 48 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('takes its own box and hit area over the default, and its pressed look only while pressed', () => {
    render(
      <IconButton
        icon="heart"
        label="Favorite Opening keynote"
        color="#00f"
        hitSlop={8}
        style={{ width: 44, height: 44 }}
        pressedStyle={{ opacity: 0.6 }}
        onPress={() => {}}
      />,
    );
    const button = screen.getByRole('button', { name: 'Favorite Opening keynote' });
    expect(button.props.hitSlop).toBe(8);
    const box = StyleSheet.flatten(button.props.style);
    expect(box).toMatchObject({ width: 44, height: 44 });
    expect(box.opacity).toBeUndefined();
  });
});
