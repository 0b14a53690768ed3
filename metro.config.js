const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The transform cache lives in the project, not in the machine's shared temporary folder, where a
// build of another checkout with other EXPO_PUBLIC_* values could hand its transformed files to ours.
// VELMORA_METRO_CACHE_DIR puts it elsewhere: the test of npm start, which stops Expo in the middle of
// its work, keeps it apart from the builds' cache so that no half-written file map is left to them.
const cacheDir = process.env.VELMORA_METRO_CACHE_DIR || path.join(__dirname, '.expo');
config.cacheStores = [new FileStore({ root: path.join(cacheDir, 'metro-cache') })];
config.fileMapCacheDirectory = path.join(cacheDir, 'metro-file-map');
// Metro writes its file map there without making the folder, which a fresh clone does not have.
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });

// The browser's console lines (the whole conference document among them, on every load) stay in the
// browser's console and React Native DevTools instead of being repeated in the terminal.
config.server.forwardClientLogs = false;

// Modules run when first used rather than all at start, which shortens the time to the first screen.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// In the browser, react-native-svg's components are drawn by our small module of plain DOM SVG
// elements instead of the package's own web code, which is several times its size.
const webSvg = path.join(__dirname, 'src', 'platform', 'svg.web.tsx');

// In the browser, FlashList measures through our module, which keeps a list's window while its screen
// is hidden (see the module). Resolving FlashList's file here fails the build if that file ever moves.
const flashListMeasure = require.resolve('@shopify/flash-list/dist/recyclerview/utils/measureLayout.web.js');
const webListMeasure = path.join(__dirname, 'src', 'platform', 'listMeasure.web.ts');

// The browser build slides rows and opens the side menu with pointer events and CSS: the phones' gesture
// and animation libraries (about half the bundle) stay out of it, and a module that asks for one fails
// the build, naming itself.
const PHONE_ONLY = /^(react-native-reanimated|react-native-gesture-handler|react-native-worklets)(\/|$)/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && PHONE_ONLY.test(moduleName))
    throw new Error(
      `${context.originModulePath} imports ${moduleName}, which the web build leaves out: give it a .web file without it`,
    );
  if (platform === 'web' && moduleName === 'react-native-svg')
    return { type: 'sourceFile', filePath: webSvg };
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath === flashListMeasure &&
    context.originModulePath !== webListMeasure
  )
    return { type: 'sourceFile', filePath: webListMeasure };
  return resolved;
};

module.exports = config;
