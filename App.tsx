import { AppRoot } from './src/app/AppRoot';
import { createDevicePlatform } from './src/platform';
import { readBuildSettings } from './src/settings/environment';

const platform = createDevicePlatform();
const settings = readBuildSettings();

export default function App() {
  return <AppRoot platform={platform} settings={settings} />;
}
