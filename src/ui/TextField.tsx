/**
 * The app's text field: a label in the primary colour above a one-line field or a text area, the
 * field named by the label, and an error line under it when there is one. Controlled by its caller.
 * An error marks the field invalid and describes it, and is announced when it appears.
 */
import { useId } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors, fontSize, radius, spacing } from './theme';

/** A text area's line height, in step with its type size (22 at the default text size). */
const LINE_HEIGHT = Math.round(fontSize.body * 1.375);

type Props = Pick<
  TextInputProps,
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoFocus'
  | 'autoCorrect'
  | 'enterKeyHint'
  | 'onSubmitEditing'
  | 'placeholder'
  | 'returnKeyType'
  | 'secureTextEntry'
  | 'testID'
> & {
  label: string;
  /** The label's id, unique on the page: screen readers name the field by it. */
  labelId: string;
  value: string;
  onChangeText: (text: string) => void;
  required?: boolean;
  /** A text area this many rows high in place of a one-line field. */
  rows?: number;
  /** Shown under the field in the danger colour; the field is then invalid, and described by it. */
  error?: string;
  /** A message the screen shows elsewhere that makes the field invalid: its element's id and its text. */
  invalidBy?: { id: string; text: string };
  /** The box holding label, field and error line. */
  style?: StyleProp<ViewStyle>;
};

export function TextField(props: Props) {
  const { label, labelId, required, rows, error, invalidBy, style, ...field } = props;
  const multiline = rows !== undefined;
  const errorId = useId();
  const invalid = error !== undefined || invalidBy !== undefined;
  const describedBy = error !== undefined ? errorId : invalidBy?.id;
  return (
    <View style={[styles.box, style]}>
      <Text nativeID={labelId} style={styles.label}>
        {label}
      </Text>
      {/* The error line follows the field directly, so a caller's gap spaces the label alone. */}
      <View>
        <TextInput
          {...field}
          accessibilityLabel={label}
          accessibilityLabelledBy={labelId}
          aria-required={required}
          aria-invalid={invalid || undefined}
          aria-describedby={describedBy}
          accessibilityHint={error ?? invalidBy?.text}
          multiline={multiline}
          numberOfLines={rows}
          placeholderTextColor={colors.textMuted}
          textAlignVertical={multiline ? 'top' : undefined}
          style={[
            styles.field,
            multiline ? [styles.area, { minHeight: rows * LINE_HEIGHT + 2 * spacing.md }] : styles.oneLine,
          ]}
        />
        {/* Always there, so that a screen reader hears the error the moment it is written into it. */}
        <View accessibilityLiveRegion="assertive">
          {error !== undefined && (
            <Text nativeID={errorId} style={styles.error}>
              {error}
            </Text>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm },
  label: { color: colors.primary, fontSize: fontSize.body, fontWeight: '600' },
  field: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    color: colors.text,
  },
  oneLine: { fontSize: fontSize.large },
  area: { fontSize: fontSize.body, lineHeight: LINE_HEIGHT },
  // A little further from the field than the label is.
  error: { marginTop: spacing.sm + spacing.xs, color: colors.danger, fontSize: fontSize.body },
});
