import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Platform } from '../platform/types';
import { createServices } from '../services/createServices';
import type { SettingsResult } from '../settings/settings';
import { AppRootView } from './AppRootView';
import { ConferenceApp } from './ConferenceApp';
import { ServicesContext, type AppContext } from '../screenKit/ServicesContext';
import { SettingsProblemScreen } from './SettingsProblemScreen';

type Props = { platform: Platform; settings: SettingsResult };

/**
 * Checks the settings, creates the run's services and mounts the app. A reload builds new services and
 * remounts everything below, so it really starts from nothing, on every platform.
 */
export function AppRoot({ platform, settings }: Props) {
  const [run, setRun] = useState(0);
  const reload = useCallback(() => setRun((n) => n + 1), []);
  const context = useMemo<AppContext | null>(
    () => (settings.ok ? { ...createServices(platform, settings.settings), reload } : null),
    // A new run number means new services.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [platform, settings, reload, run],
  );

  return (
    <AppRootView style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        {context ? (
          <ServicesContext.Provider value={context} key={run}>
            <ConferenceApp />
          </ServicesContext.Provider>
        ) : (
          !settings.ok && <SettingsProblemScreen problems={settings.problems} />
        )}
      </SafeAreaProvider>
    </AppRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
