/**
 * How Jest finds modules: Reanimated's resolver first, which takes the browser files of its modules
 * that have no Jest support in their native form (without it, importing Reanimated fails at once:
 * "setCSSEventHandler is not available in JSReanimated"), and Worklets' likewise; then React Native's.
 */
const reanimated = require('react-native-reanimated/jest/resolver');
const reactNative = require('@react-native/jest-preset/jest/resolver');

module.exports = (request, options) =>
  reanimated(request, {
    ...options,
    defaultResolver: (next, nextOptions) =>
      reactNative(next, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
