/** A search field with a search icon and a clear button; controlled by its caller. */
import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { Icon } from './icons';
import { colors, fontSize, radius, spacing } from './theme';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID?: string;
};

export function SearchBar({ value, onChangeText, placeholder, testID }: Props) {
  const input = useRef<TextInputInstance>(null);
  const clear = () => {
    onChangeText('');
    input.current?.focus();
  };

  return (
    <View accessibilityRole="search" style={styles.bar}>
      <Icon name="search" size={fontSize.large} color={colors.textMuted} />
      <TextInput
        ref={input}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        inputMode="search"
        enterKeyHint="search"
        clearButtonMode="never"
        style={styles.input}
      />
      {value !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={spacing.sm}
          onPress={clear}
          style={styles.clear}
        >
          <Icon name="close" size={fontSize.body} color={colors.white} strokeWidth={2.5} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 40,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
  },
  input: { flex: 1, paddingVertical: spacing.sm, fontSize: fontSize.body, color: colors.text },
  clear: {
    width: 22,
    height: 22,
    borderRadius: radius.round,
    // Dark enough that the white cross, the only sign of what the button does, keeps 3:1 and more.
    backgroundColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
