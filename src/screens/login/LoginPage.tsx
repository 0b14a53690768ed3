import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMenuSwipeOffWhileShown, useNavigator } from '../../screenKit/navigation';
import { useServices } from '../../screenKit/ServicesContext';
import { Picture } from '../../platform/picture';
import { BackgroundPicture } from '../../ui/BackgroundPicture';
import { Button } from '../../ui/Button';
import { TextField } from '../../ui/TextField';
import { colors, fontSize, spacing } from '../../ui/theme';
import { focusOnAppearing } from './focusOnAppearing';

const logo = require('../../../assets/imgs/logovelmora.png');
const pattern = require('../../../assets/imgs/islamic.png');

const REFUSED = 'Email Address or Password is incorrect.';
/** The refusal's element, which describes the field it makes invalid. */
const REFUSED_ID = 'login-refused';

/** Sign-in with the reference code of the participant's registration. */
export function LoginPage() {
  const { loginData, userData, platform, settings } = useServices();
  const navigator = useNavigator();
  const [login, setLogin] = useState({ password: '' });
  const [submitted, setSubmitted] = useState(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  const [focusedFirst] = useState(focusOnAppearing);
  // Set from the press that sends until its answer: a state would not yet be updated for a second
  // press in the same frame. Every sign-in request counts against the service's limit.
  const waiting = useRef(false);
  useMenuSwipeOffWhileShown();

  const valid = login.password.length > 0;

  const onLogin = () => {
    if (waiting.current) return;
    setSubmitted(true);
    setError(false);
    if (!valid) return;
    const reference = login.password;
    waiting.current = true;
    setLoading(true);
    loginData.login(reference).then(
      () => {
        waiting.current = false;
        userData.login(reference);
        navigator.setRoot('page-home');
      },
      () => {
        waiting.current = false;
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
      <BackgroundPicture source={pattern} height="40%" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Picture source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="Velmora" />
        <TextField
          label="Ref Code"
          labelId="ref-code-label"
          required
          autoCapitalize="none"
          autoComplete="off"
          autoCorrect={false}
          autoFocus={focusedFirst}
          enterKeyHint="go"
          onChangeText={(password) => setLogin({ password })}
          onSubmitEditing={onLogin}
          returnKeyType="go"
          secureTextEntry
          testID="password"
          value={login.password}
          error={submitted && !valid ? 'Ref Code is required' : undefined}
          invalidBy={error ? { id: REFUSED_ID, text: REFUSED } : undefined}
        />
        {loading && (
          <ActivityIndicator style={styles.spinner} color={colors.primary} accessibilityLabel="Loading" />
        )}
        {error && (
          // Announced as it appears, in a browser as on a phone.
          <Text nativeID={REFUSED_ID} role="alert" accessibilityLiveRegion="polite" style={styles.warning}>
            {REFUSED}
          </Text>
        )}
        <View style={styles.buttons}>
          <Button
            title="Connexion"
            onPress={onLogin}
            style={styles.button}
            titleStyle={styles.buttonTitle}
            pressedStyle={styles.pressed}
          />
          <Button
            title="Inscription"
            variant="outlined"
            onPress={onSignup}
            style={styles.button}
            titleStyle={styles.buttonTitle}
            pressedStyle={styles.outlinedPressed}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.xl, gap: spacing.md, width: '100%', maxWidth: 480, alignSelf: 'center' },
  logo: { width: '80%', aspectRatio: 600 / 240, alignSelf: 'center', marginVertical: spacing.xl },
  warning: { color: colors.danger, fontSize: fontSize.body },
  spinner: { alignSelf: 'center' },
  buttons: { gap: spacing.md, marginTop: spacing.md },
  // Larger than the app's usual buttons: the screen's two actions span the form's width.
  button: { borderWidth: 2, paddingVertical: spacing.lg },
  buttonTitle: { fontSize: fontSize.large, fontWeight: '700' },
  pressed: { backgroundColor: colors.primaryDark, borderColor: colors.primaryDark },
  outlinedPressed: { backgroundColor: colors.surface },
});
