import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useServices } from '../../app/ServicesContext';
import { useMounted } from '../../app/useMounted';
import { failureText } from '../../services/failure';
import { Button } from '../../ui/Button';
import { colors, fontSize, radius, spacing } from '../../ui/theme';

/** Which screen the form serves: a vote writes a diagnostic line before each send, a question does not. */
export type MessageKind = 'vote' | 'question';

const ROWS = 6;
const LINE_HEIGHT = 22;

/** A failure held for the error line; boxed so that any value the SMS sender rejects with counts as held. */
type HeldFailure = { value: unknown };

/** A message typed by the participant and sent as an SMS to the organisers' number. */
export function MessagePage({ kind }: { kind: MessageKind }) {
  const { platform, settings } = useServices();
  const [message, setMessage] = useState('');
  const [tel] = useState(settings.smsNumber);
  const [disabled, setDisabled] = useState(false);
  const [error, setError] = useState<HeldFailure | null>(null);
  const [success, setSuccess] = useState(false);
  const open = useMounted();
  const sending = useRef(false);

  const initState = () => {
    setError(null);
    setSuccess(false);
    setDisabled(true);
  };

  const sendSms = () => {
    // "Send" is disabled while a send is under way; this also covers a second tap before it redraws.
    if (sending.current) return;
    sending.current = true;
    if (kind === 'vote') platform.log.info('sendsms');
    initState();
    platform.sms.send(tel, message).then(
      () => {
        sending.current = false;
        if (!open.current) return;
        setSuccess(true);
        setDisabled(false);
      },
      (failure: unknown) => {
        sending.current = false;
        if (!open.current) return;
        setError({ value: failure });
        setDisabled(false);
        platform.log.info(failureText(failure));
      },
    );
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text nativeID={`${kind}-message-label`} style={styles.label}>
        Message
      </Text>
      <TextInput
        accessibilityLabel="Message"
        accessibilityLabelledBy={`${kind}-message-label`}
        multiline
        numberOfLines={ROWS}
        onChangeText={setMessage}
        placeholder="Text Input"
        placeholderTextColor={colors.textMuted}
        style={styles.textArea}
        textAlignVertical="top"
        value={message}
      />
      <View style={styles.actions}>
        <Button title="Send" onPress={sendSms} disabled={disabled} style={styles.send} />
      </View>
      {error && (
        <Text accessibilityLiveRegion="polite" style={[styles.paragraph, styles.error]}>
          {failureText(error.value)}
        </Text>
      )}
      {success && (
        <Text accessibilityLiveRegion="polite" style={[styles.paragraph, styles.success]}>
          Message was sent successfully.
        </Text>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md, width: '100%', maxWidth: 640, alignSelf: 'center' },
  label: { color: colors.primary, fontSize: fontSize.body, fontWeight: '600' },
  textArea: {
    minHeight: ROWS * LINE_HEIGHT + 2 * spacing.md,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: fontSize.body,
    lineHeight: LINE_HEIGHT,
    color: colors.text,
  },
  actions: { alignItems: 'center' },
  send: { minWidth: 160 },
  paragraph: { fontSize: fontSize.body, paddingLeft: spacing.lg, alignSelf: 'stretch' },
  error: { color: colors.danger },
  success: { color: colors.primary },
});
