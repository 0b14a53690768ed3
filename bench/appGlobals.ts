/** Globals that the app's modules expect from their bundler; imported before any of them. */
declare global {
  var __DEV__: boolean;
}
globalThis.__DEV__ = false;

export {};
