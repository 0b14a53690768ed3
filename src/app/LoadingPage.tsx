import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../ui/icons';
import { colors, fontSize, radius, spacing } from '../ui/theme';
import { useMenuSwipeOffWhileShown } from './navigation';
import { useServices } from './ServicesContext';

/** The offline screen: start-up could not download the conference document. */
export function LoadingPage() {
  const { reload } = useServices();
  const [disabled, setDisabled] = useState(false);
  useMenuSwipeOffWhileShown();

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
        <Text style={styles.paragraph}>You are not connected to internet. Check your settings and try again</Text>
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
  buttonText: { color: colors.white, fontWeight: '700', fontSize: fontSize.body, letterSpacing: 1 },
});
