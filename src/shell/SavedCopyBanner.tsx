/*
 * Draws the strip that ConferenceApp puts above the navigation container for as long as its phase
 * carries a savedFrom time; savedAtText turns that time into words.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSize, spacing } from '../ui/theme';
import { savedAtText } from '../screenKit/savedAtText';

/** Says, above every screen, that the programme shown is a copy kept from an earlier run. */
export function SavedCopyBanner({ savedAt }: { savedAt: number }) {
  // Nothing is drawn above the banner, so it adds the top inset itself to keep its text clear of
  // the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.banner, { paddingTop: insets.top + spacing.xs }]} accessibilityRole="alert">
      <Text style={styles.text}>
        Offline: this is the saved copy of the programme from {savedAtText(savedAt)}.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.toast, paddingHorizontal: spacing.md, paddingBottom: spacing.xs },
  text: { color: colors.white, fontSize: fontSize.small, textAlign: 'center' },
});
