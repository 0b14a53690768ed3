import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Icon } from '../../ui/icons';
import { colors, fontSize, spacing } from '../../ui/theme';
import { useMenuSwipeOffWhileShown, useRootControl } from '../../screenKit/navigation';
import { savedAtText } from '../../screenKit/savedAtText';
import { useScreenHeading } from '../../screenKit/screenHeading';
import { useServices } from '../../screenKit/ServicesContext';

/** The offline screen: start-up could not download the conference document. */
export function LoadingPage() {
  const { reload, conferenceData } = useServices();
  const { openSavedCopy } = useRootControl();
  const [disabled, setDisabled] = useState(false);
  const [savedAt, setSavedAt] = useState<number | null>(null);
  const heading = useScreenHeading();
  useMenuSwipeOffWhileShown();

  useEffect(() => {
    let current = true;
    conferenceData.savedCopyDate().then((at) => current && setSavedAt(at));
    return () => {
      current = false;
    };
  }, [conferenceData]);

  const retryClick = () => {
    setDisabled(true);
    reload();
  };

  return (
    <View style={styles.screen}>
      <View style={styles.block}>
        <Icon name="wifi" size={96} color={colors.iconMuted} />
        <Text {...heading} style={styles.heading}>
          No Connection
        </Text>
        <Text style={styles.paragraph}>
          You are not connected to internet. Check your settings and try again
        </Text>
        {disabled && <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />}
        <Button
          title="RETRY"
          disabled={disabled}
          onPress={retryClick}
          style={styles.retry}
          titleStyle={styles.retryTitle}
          pressedStyle={null}
          disabledStyle={styles.disabled}
        />
        {savedAt !== null && (
          <View style={styles.saved}>
            <Text style={styles.paragraph}>
              A copy of the programme from {savedAtText(savedAt)} is saved on this device.
            </Text>
            <Button
              title="Open the saved programme"
              variant="outlined"
              disabled={disabled}
              onPress={() => openSavedCopy()}
              style={styles.savedCopy}
              titleStyle={styles.bold}
              pressedStyle={null}
              disabledStyle={styles.disabled}
            />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  block: { alignItems: 'center', gap: spacing.lg, padding: spacing.xl, maxWidth: 420 },
  heading: { fontSize: fontSize.heading, fontWeight: '700', color: colors.text },
  paragraph: { fontSize: fontSize.body, color: colors.textMuted, textAlign: 'center' },
  // The offline screen's buttons: bolder than the app's usual ones, with no border around "RETRY".
  retry: { borderWidth: 0, minHeight: 0, paddingHorizontal: spacing.xxl, paddingVertical: spacing.md },
  retryTitle: { fontWeight: '700', letterSpacing: 1 },
  disabled: { opacity: 0.5 },
  saved: { alignItems: 'center', gap: spacing.md, marginTop: spacing.lg },
  savedCopy: { borderWidth: 2, minHeight: 0, paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  bold: { fontWeight: '700' },
});
