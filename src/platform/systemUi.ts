import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarStyle } from 'expo-status-bar';

import type { SystemUi } from './types';

// Keep the splash screen up until the app says it is ready.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const systemUi: SystemUi = {
  // The JavaScript side runs only once the native platform is up.
  ready: () => Promise.resolve(),
  setDefaultStatusBar: () => setStatusBarStyle('dark'),
  hideSplash: () => SplashScreen.hideAsync(),
};
