/**
 * The app's entry: the device's platform and the build's settings, the conference document asked for
 * before anything is drawn, then the root component.
 */
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { createDevicePlatform } from './platform';
import { withEarlyGet } from './platform/earlyGet';
import { DOCUMENT_TIME_LIMIT_MS, documentAddress } from './services/ConferenceData';
import { readBuildSettings } from './settings/environment';
import { AppRoot } from './shell/AppRoot';

const platform = createDevicePlatform();
const settings = readBuildSettings();
// The first thing start-up needs is the conference document: ask for it before anything is drawn.
if (settings.ok)
  platform.http = withEarlyGet(
    platform.http,
    documentAddress(settings.settings.documentServerUrl),
    DOCUMENT_TIME_LIMIT_MS,
  );

registerRootComponent(function App() {
  return createElement(AppRoot, { platform, settings });
});
