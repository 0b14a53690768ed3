/** Globals that the app's modules expect from their bundler; imported before any of them. */
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
