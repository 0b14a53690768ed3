// What a test drew is taken down as soon as the test ends, before any timer can run: the end of an
// animation that the test did not wait for (the tab bar's, a list's first layout) is then not drawn
// outside act between the test and the testing library's own clean-up, which waits a turn first.
// (This hook is declared before that library is loaded, so that it runs before the library's.)
const { act, cleanupAsync } = require('@testing-library/react-native/pure');
afterEach(() => act(() => cleanupAsync()));

// Rendering the whole app can take seconds on a loaded machine: wait that long for what a test looks for.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 15000 });

// Timers a test file leaves pending are cleared when it ends, as a browser-like test environment does
// when it closes its window: nothing of a finished file then runs on in the worker, and the worker can
// exit when the run is over. (The delayed write of the kept programme, 1.5 s after each good download,
// kept workers waiting until Jest forced them to exit.)
const pendingTimers = new Set();
const nodeClearTimer = global.clearTimeout;
for (const [start, stop, repeats] of [
  ['setTimeout', 'clearTimeout', false],
  ['setInterval', 'clearInterval', true],
]) {
  const nodeStart = global[start];
  const nodeStop = global[stop];
  global[start] = function trackedStart(callback, ...rest) {
    const timer = nodeStart(
      function tracked(...args) {
        if (!repeats) pendingTimers.delete(timer);
        return callback.apply(this, args);
      },
      ...rest,
    );
    pendingTimers.add(timer);
    return timer;
  };
  global[stop] = function trackedStop(timer) {
    pendingTimers.delete(timer);
    nodeStop(timer);
  };
}
afterAll(() => {
  pendingTimers.forEach((timer) => nodeClearTimer(timer));
  pendingTimers.clear();
});
