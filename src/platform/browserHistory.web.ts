import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

import { keepHistoryEntries, type BackLayer } from './historyEntries.web';

export type { BackLayer };

/**
 * The browser's back and forward buttons move through the screens: React Navigation adds a history
 * entry for each push and pops the screen when the browser goes back. The address keeps the page's
 * own path (so a reload asks the server for the same file) and names the screen in its query.
 *
 * A path that starts with "//" (any server that sends the page for unknown paths sends it for
 * "//evil.example/" too) would read as another site's address, which the browser refuses to put in
 * the history: its leading slashes are kept as one, so the address stays on this site.
 *
 * An address never opens a screen by itself: a new page load starts as start-up decides (the login
 * screen or the dashboard), so that no screen can be reached before sign-in by typing its address,
 * and an entry from before a reload, whose screens are gone, opens nothing (see historyEntries.web).
 */
export const browserHistory: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => {
    const page = findFocusedRoute(state)?.name ?? '';
    const path = window.location.pathname.replace(/^\/+/, '/');
    return `${path}?screen=${encodeURIComponent(page.replace(/^page-/, ''))}`;
  },
};

/** This page load's entries, taken over as the app's code is loaded, before React Navigation's first. */
const entries =
  typeof window === 'undefined'
    ? null
    : keepHistoryEntries(window, `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`);

/** A layer over the screen (an open dialog) that the browser's back button closes: `onBack` closes it. */
export const openBackLayer = (onBack: () => void): BackLayer =>
  entries?.openLayer(onBack) ?? { close: () => undefined };

/** The screen stack is about to be set to a new root: the entries after the current one are discarded. */
export const markRootChange = () => entries?.rootChanged();

/** Runs `run` once the history has heard of the navigation just made (the side menu's closing). */
export function afterHistoryUpdate(run: () => void): () => void {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
