import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useMenuSwipeOffWhileShown, useNavigator } from '../../app/navigation';
import { useServices } from '../../app/ServicesContext';
import { Picture } from '../../platform/picture';
import { colors, fontSize, radius, spacing } from '../../ui/theme';

const logo = require('../../../assets/imgs/logovelmora.png');
const pattern = require('../../../assets/imgs/islamic.png');

/** Sign-in with the reference code of the participant's registration. */
export function LoginPage() {
  const { loginData, userData, platform, settings } = useServices();
  const navigator = useNavigator();
  const [login, setLogin] = useState({ password: '' });
  const [submitted, setSubmitted] = useState(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  useMenuSwipeOffWhileShown();

  const valid = login.password.length > 0;

  const onLogin = () => {
    setSubmitted(true);
    setError(false);
    if (!valid) return;
    const reference = login.password;
    setLoading(true);
    loginData.login(reference).then(
      () => {
        userData.login(reference);
        navigator.setRoot('page-home');
      },
      () => {
        setLoading(false);
        setError(true);
        platform.log.info('errorrrr');
      },
    );
  };

  const onSignup = () => {
    platform.browser.open(`${settings.eventSiteUrl}/inscription`).catch(() => undefined);
  };

  return (
    <View style={styles.screen}>
      <Picture
        source={pattern}
        style={styles.pattern}
        contentFit="contain"
        contentPosition="bottom"
        accessible={false}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Picture source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="Velmora" />
        <View style={styles.form}>
          <Text nativeID="ref-code-label" style={styles.label}>
            Ref Code
          </Text>
          <TextInput
            accessibilityLabel="Ref Code"
            accessibilityLabelledBy="ref-code-label"
            aria-required
            autoCapitalize="none"
            autoComplete="off"
            autoCorrect={false}
            enterKeyHint="go"
            onChangeText={(password) => setLogin({ password })}
            onSubmitEditing={onLogin}
            returnKeyType="go"
            secureTextEntry
            style={styles.input}
            testID="password"
            value={login.password}
          />
        </View>
        {submitted && !valid && <Text style={styles.warning}>Ref Code is required</Text>}
        {loading && (
          <ActivityIndicator style={styles.spinner} color={colors.primary} accessibilityLabel="Loading" />
        )}
        {error && (
          <Text accessibilityLiveRegion="polite" style={styles.warning}>
            Email Address or Password is incorrect.
          </Text>
        )}
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Connexion"
            onPress={onLogin}
            style={({ pressed }) => [styles.button, styles.filled, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, styles.filledText]}>Connexion</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Inscription"
            onPress={onSignup}
            style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.outlinedPressed]}
          >
            <Text style={[styles.buttonText, styles.outlinedText]}>Inscription</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  pattern: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '40%' },
  content: { padding: spacing.xl, gap: spacing.md, width: '100%', maxWidth: 480, alignSelf: 'center' },
  logo: { width: '80%', aspectRatio: 600 / 240, alignSelf: 'center', marginVertical: spacing.xl },
  form: { gap: spacing.sm },
  label: { color: colors.primary, fontSize: fontSize.body, fontWeight: '600' },
  input: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: fontSize.large,
    color: colors.text,
  },
  warning: { color: colors.danger, fontSize: fontSize.body },
  spinner: { alignSelf: 'center' },
  buttons: { gap: spacing.md, marginTop: spacing.md },
  button: { borderRadius: radius.sm, paddingVertical: spacing.lg, alignItems: 'center', borderWidth: 2 },
  filled: { backgroundColor: colors.primary, borderColor: colors.primary },
  pressed: { backgroundColor: colors.primaryDark, borderColor: colors.primaryDark },
  outlined: { backgroundColor: colors.transparent, borderColor: colors.primary },
  outlinedPressed: { backgroundColor: colors.surface },
  buttonText: { fontSize: fontSize.large, fontWeight: '700' },
  filledText: { color: colors.white },
  outlinedText: { color: colors.primary },
});
