require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// React Native's StatusBar keeps the handle of its last setImmediate in a module-wide field and
// clears it on the next change. When a test sets that handle under Jest's fake timers and the tree
// is unmounted after `jest.useRealTimers()`, Node's clearImmediate receives a fake handle and counts
// a pending immediate as gone that never existed. Node then believes no immediate is pending while
// one is queued: the event loop polls without waiting (a core at 100 %) and never runs it again,
// which stops React's scheduler for every later test file of the same worker. Node's clearImmediate
// is only ever handed Node's own immediates.
const nodeClearImmediate = global.clearImmediate;
const probe = setImmediate(() => undefined);
const NodeImmediate = probe.constructor;
nodeClearImmediate(probe);
global.clearImmediate = function clearImmediate(handle) {
  if (handle instanceof NodeImmediate) nodeClearImmediate(handle);
};
