import { AppRoot } from './src/shell/AppRoot';
import { createDevicePlatform } from './src/platform';
import { withEarlyGet } from './src/platform/earlyGet';
import { DOCUMENT_TIME_LIMIT_MS, documentAddress } from './src/services/ConferenceData';
import { readBuildSettings } from './src/settings/environment';

const platform = createDevicePlatform();
const settings = readBuildSettings();
// The first thing start-up needs is the conference document: ask for it before anything is drawn.
if (settings.ok)
  platform.http = withEarlyGet(
    platform.http,
    documentAddress(settings.settings.documentServerUrl),
    DOCUMENT_TIME_LIMIT_MS,
  );

export default function App() {
  return <AppRoot platform={platform} settings={settings} />;
}
