/*
 * Prints the problems collected by readSettings, in the order they were found. AppRoot shows it in
 * place of the app, outside ServicesContext, so it must manage without the services.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { SettingProblem } from '../settings/settings';
import { colors, fontSize, spacing } from '../ui/theme';

/** Start-up stops here when a setting is missing or malformed, naming each one. */
export function SettingsProblemScreen({ problems }: { problems: SettingProblem[] }) {
  // The name can serve as the key because readSettings reports a setting at most once. A line
  // reads, for example, "EXPO_PUBLIC_SMS_NUMBER is not set."
  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <Text accessibilityRole="header" style={styles.heading}>
        The app is not configured
      </Text>
      <Text style={styles.text}>These settings must be given when the app is built or started:</Text>
      {problems.map((p) => (
        <Text key={p.name} style={styles.problem}>
          {p.name} {p.problem}.
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { padding: spacing.xl, gap: spacing.md, backgroundColor: colors.background, flexGrow: 1 },
  heading: { fontSize: fontSize.heading, fontWeight: '700', color: colors.text },
  text: { fontSize: fontSize.body, color: colors.text },
  problem: { fontSize: fontSize.body, color: colors.text, fontFamily: 'monospace' },
});
