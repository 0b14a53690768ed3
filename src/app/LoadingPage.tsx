import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../ui/icons';
import { colors, fontSize, radius, spacing } from '../ui/theme';
import { useMenuSwipeOffWhileShown, useRootControl } from './navigation';
import { savedAtText } from './savedAtText';
import { useServices } from './ServicesContext';

/** The offline screen: start-up could not download the conference document. */
export function LoadingPage() {
  const { reload, conferenceData } = useServices();
  const { openSavedCopy } = useRootControl();
  const [disabled, setDisabled] = useState(false);
  const [savedAt, setSavedAt] = useState<number | null>(null);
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
        <Text accessibilityRole="header" style={styles.heading}>
          No Connection
        </Text>
        <Text style={styles.paragraph}>
          You are not connected to internet. Check your settings and try again
        </Text>
        {disabled && <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="RETRY"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={retryClick}
          style={[styles.button, disabled && styles.disabled]}
        >
          <Text style={styles.buttonText}>RETRY</Text>
        </Pressable>
        {savedAt !== null && (
          <View style={styles.saved}>
            <Text style={styles.paragraph}>
              A copy of the programme from {savedAtText(savedAt)} is saved on this device.
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Open the saved programme"
              disabled={disabled}
              onPress={() => openSavedCopy()}
              style={[styles.outlined, disabled && styles.disabled]}
            >
              <Text style={styles.outlinedText}>Open the saved programme</Text>
            </Pressable>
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
  button: {
    backgroundColor: colors.primary,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
  },
  disabled: { opacity: 0.5 },
  saved: { alignItems: 'center', gap: spacing.md, marginTop: spacing.lg },
  outlined: {
    borderColor: colors.primary,
    borderWidth: 2,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  outlinedText: { color: colors.primary, fontWeight: '700', fontSize: fontSize.body },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: fontSize.body, letterSpacing: 1 },
});
