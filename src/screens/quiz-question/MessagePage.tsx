import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../screenKit/ServicesContext';
import { useMounted } from '../../screenKit/useMounted';
import { failureText } from '../../services/failure';
import { Button } from '../../ui/Button';
import { TextField } from '../../ui/TextField';
import { colors, fontSize, spacing } from '../../ui/theme';

/** Which screen the form serves: a vote writes a diagnostic line before each send, a question does not. */
export type MessageKind = 'vote' | 'question';

const ROWS = 6;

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
      <TextField
        label="Message"
        labelId={`${kind}-message-label`}
        rows={ROWS}
        onChangeText={setMessage}
        placeholder="Text Input"
        value={message}
        style={styles.field}
      />
      <View style={styles.actions}>
        <Button title="Send" onPress={sendSms} disabled={disabled} style={styles.send} />
      </View>
      {/* Always there, so that a screen reader hears each outcome as it is written into it. */}
      <View accessibilityLiveRegion="polite" testID="send-outcome">
        {error && <Text style={[styles.paragraph, styles.error]}>{failureText(error.value)}</Text>}
        {success && <Text style={[styles.paragraph, styles.success]}>Message was sent successfully.</Text>}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md, width: '100%', maxWidth: 640, alignSelf: 'center' },
  // The label as far from the text area as the screen's other blocks are from each other.
  field: { gap: spacing.md },
  actions: { alignItems: 'center' },
  send: { minWidth: 160 },
  paragraph: { fontSize: fontSize.body, paddingLeft: spacing.lg, alignSelf: 'stretch' },
  error: { color: colors.danger },
  success: { color: colors.primary },
});

/** The "Vote" screen: the participant's vote, sent by SMS. */
export function QuizPage() {
  return <MessagePage kind="vote" />;
}

/** The "Question" screen: the participant's question, sent by SMS. */
export function QuestionPage() {
  return <MessagePage kind="question" />;
}
