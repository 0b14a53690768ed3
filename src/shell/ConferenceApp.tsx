import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { browserHistory } from '../platform/browserHistory';
import { PROGRAMME_UPDATED } from '../services/ConferenceData';
import { UiProvider } from '../ui/UiProvider';
import { colors, fontSize, spacing } from '../ui/theme';
import { MAIN_STACK, resetToRoot, RootControlContext, type RootControl } from '../screenKit/navigation';
import type { PageId } from '../screenKit/pages';
import { ProgrammeUpdates } from './ProgrammeUpdates';
import { isRegistered } from './registry';
import { preloadScreens } from './registryScreens';
import { useServices } from '../screenKit/ServicesContext';
import { SavedCopyBanner } from './SavedCopyBanner';
import { ScreenStack } from './ScreenStack';
import { SideMenu } from './SideMenu';

const Drawer = createDrawerNavigator();

type Phase =
  | { kind: 'starting' }
  | { kind: 'running'; root: PageId; signedIn: boolean; savedFrom?: number }
  | { kind: 'offline' };

/** The screens that exist before sign-in: the login screen alone, or the offline screen alone. */
const LOGIN_ONLY: readonly PageId[] = ['page-login'];
const OFFLINE_ONLY: readonly PageId[] = ['page-loading'];

/** The app's root: downloads the conference document, then chooses the first screen by the sign-in state. */
export function ConferenceApp() {
  const { conferenceData, userData, platform } = useServices();
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const [menuSwipe, setMenuSwipe] = useState(true);
  const container = useNavigationContainerRef<ReactNavigation.RootParamList>();
  // Set by the sign-in itself (UserData announces it), never by whoever asks for a screen.
  const signedInNow = useRef(false);
  const phaseNow = useRef(phase);
  useEffect(() => {
    phaseNow.current = phase;
  }, [phase]);

  useEffect(() => {
    let current = true;
    const setRootPage = () => userData.hasLoggedIn().then((yes) => current && setPhase(runningPhase(yes)));
    conferenceData.load().then(setRootPage, () => current && setPhase({ kind: 'offline' }));
    const initializeApp = () =>
      platform.systemUi.ready().then(() => {
        platform.systemUi.setDefaultStatusBar();
        return platform.systemUi.hideSplash();
      });
    initializeApp().catch((error) => platform.log.error('Start-up of the platform failed', error));
    const unsubscribe = platform.events.subscribe('user:login', () => {
      signedInNow.current = true;
    });
    return () => {
      current = false;
      unsubscribe();
    };
  }, [conferenceData, userData, platform]);

  // The first screen is up: the others are made ready while it is read (on the web, where they load apart).
  const running = phase.kind === 'running';
  useEffect(() => {
    if (running) preloadScreens();
  }, [running]);

  // A newer programme has come in: what is shown is no longer the copy kept from an earlier run.
  useEffect(
    () =>
      platform.events.subscribe(PROGRAMME_UPDATED, () =>
        setPhase((now) =>
          now.kind === 'running' && now.savedFrom !== undefined ? { ...now, savedFrom: undefined } : now,
        ),
      ),
    [platform],
  );

  // Before sign-in there is no side menu and no screen but the login or offline screen: a root asked
  // for then is opened only once the participant has signed in during this run.
  const setRoot = useCallback(
    (page: PageId) => {
      const now = phaseNow.current;
      if (now.kind === 'running' && now.signedIn) resetToRoot(container, page);
      else if (signedInNow.current) setPhase({ kind: 'running', root: page, signedIn: true });
      else platform.log.error('A screen was asked for before sign-in', page);
    },
    [container, platform],
  );
  const openSavedCopy = useCallback(async () => {
    const savedFrom = await conferenceData.openSavedCopy();
    if (savedFrom === null) return;
    const yes = await userData.hasLoggedIn();
    setPhase({ ...runningPhase(yes), savedFrom });
  }, [conferenceData, userData]);
  const rootControl = useMemo<RootControl>(
    () => ({ setRoot, setMenuSwipe, canOpen: isRegistered, openSavedCopy }),
    [setRoot, openSavedCopy],
  );

  if (phase.kind === 'starting') {
    return (
      <View role="main" style={styles.loading} accessibilityLiveRegion="polite">
        <Text accessibilityRole="header" style={styles.loadingText}>
          Loading..
        </Text>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  const withMenu = phase.kind === 'running' && phase.signedIn;
  return (
    <RootControlContext.Provider value={rootControl}>
      <UiProvider>
        {phase.kind === 'running' && <ProgrammeUpdates />}
        {phase.kind === 'running' && phase.savedFrom !== undefined && (
          <SavedCopyBanner savedAt={phase.savedFrom} />
        )}
        <NavigationContainer
          key={withMenu ? 'menu' : phase.kind}
          ref={container}
          linking={browserHistory}
          documentTitle={{
            formatter: (options) => (options?.title ? `${options.title} · Velmora` : 'Velmora'),
          }}
        >
          {withMenu ? (
            <Drawer.Navigator
              drawerContent={(props) => <SideMenu {...props} onOpen={(entry) => setRoot(entry.page)} />}
              screenOptions={{ headerShown: false, swipeEnabled: menuSwipe, drawerType: 'front' }}
            >
              <Drawer.Screen name={MAIN_STACK}>{() => <ScreenStack initial={phase.root} />}</Drawer.Screen>
            </Drawer.Navigator>
          ) : (
            <ScreenStack
              initial={phase.kind === 'offline' ? 'page-loading' : 'page-login'}
              pages={phase.kind === 'offline' ? OFFLINE_ONLY : LOGIN_ONLY}
            />
          )}
        </NavigationContainer>
      </UiProvider>
    </RootControlContext.Provider>
  );
}

const runningPhase = (signedIn: boolean): Extract<Phase, { kind: 'running' }> => ({
  kind: 'running',
  root: signedIn ? 'page-home' : 'page-login',
  signedIn,
});

const styles = StyleSheet.create({
  loading: {
    alignItems: 'center',
    paddingTop: spacing.xxl * 2,
    gap: spacing.lg,
    backgroundColor: colors.background,
    flex: 1,
  },
  loadingText: { fontSize: fontSize.heading, fontWeight: '600', color: colors.text },
});
