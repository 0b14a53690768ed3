import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { UiProvider } from '../ui/UiProvider';
import { colors, fontSize, spacing } from '../ui/theme';
import { MAIN_STACK, resetToRoot, RootControlContext, type RootControl } from './navigation';
import type { PageId } from './pages';
import { isRegistered } from './registry';
import { useServices } from './ServicesContext';
import { SavedCopyBanner } from './SavedCopyBanner';
import { ScreenStack } from './ScreenStack';
import { SideMenu } from './SideMenu';

const Drawer = createDrawerNavigator();

type Phase =
  { kind: 'starting' } | { kind: 'running'; root: PageId; savedFrom?: number } | { kind: 'offline' };

/** The app's root: downloads the conference document, then chooses the first screen by the sign-in state. */
export function ConferenceApp() {
  const { conferenceData, userData, platform } = useServices();
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const [menuSwipe, setMenuSwipe] = useState(true);
  const container = useNavigationContainerRef<ReactNavigation.RootParamList>();

  useEffect(() => {
    let current = true;
    const setRootPage = () =>
      userData
        .hasLoggedIn()
        .then((yes) => current && setPhase({ kind: 'running', root: yes ? 'page-home' : 'page-login' }));
    conferenceData.load().then(setRootPage, () => current && setPhase({ kind: 'offline' }));
    const initializeApp = () =>
      platform.systemUi.ready().then(() => {
        platform.systemUi.setDefaultStatusBar();
        return platform.systemUi.hideSplash();
      });
    initializeApp().catch((error) => platform.log.error('Start-up of the platform failed', error));
    return () => {
      current = false;
    };
  }, [conferenceData, userData, platform]);

  const setRoot = useCallback((page: PageId) => resetToRoot(container, page), [container]);
  const openSavedCopy = useCallback(async () => {
    const savedFrom = await conferenceData.openSavedCopy();
    if (savedFrom === null) return;
    const yes = await userData.hasLoggedIn();
    setPhase({ kind: 'running', root: yes ? 'page-home' : 'page-login', savedFrom });
  }, [conferenceData, userData]);
  const rootControl = useMemo<RootControl>(
    () => ({ setRoot, setMenuSwipe, canOpen: isRegistered, openSavedCopy }),
    [setRoot, openSavedCopy],
  );

  if (phase.kind === 'starting') {
    return (
      <View style={styles.loading} accessibilityLiveRegion="polite">
        <Text accessibilityRole="header" style={styles.loadingText}>
          Loading..
        </Text>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  const initial: PageId = phase.kind === 'running' ? phase.root : 'page-loading';
  return (
    <RootControlContext.Provider value={rootControl}>
      <UiProvider>
        {phase.kind === 'running' && phase.savedFrom !== undefined && (
          <SavedCopyBanner savedAt={phase.savedFrom} />
        )}
        <NavigationContainer
          key={phase.kind}
          ref={container}
          documentTitle={{
            formatter: (options) => (options?.title ? `${options.title} · Velmora` : 'Velmora'),
          }}
        >
          <Drawer.Navigator
            drawerContent={(props) => <SideMenu {...props} onOpen={(entry) => setRoot(entry.page)} />}
            screenOptions={{ headerShown: false, swipeEnabled: menuSwipe, drawerType: 'front' }}
          >
            <Drawer.Screen name={MAIN_STACK}>{() => <ScreenStack initial={initial} />}</Drawer.Screen>
          </Drawer.Navigator>
        </NavigationContainer>
      </UiProvider>
    </RootControlContext.Provider>
  );
}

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
