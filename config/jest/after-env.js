// What a test drew is taken down as soon as the test ends, before any timer can run: the end of an
// animation that the test did not wait for (the tab bar's, a list's first layout) is then not drawn
// outside act between the test and the testing library's own clean-up, which waits a turn first.
// (This hook is declared before that library is loaded, so that it runs before the library's.)
const { act, cleanupAsync } = require('@testing-library/react-native/pure');
afterEach(() => act(() => cleanupAsync()));

// Rendering the whole app can take seconds on a loaded machine: wait that long for what a test looks for.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 15000 });

// A clean run prints results only. A warning or error that React, a library or the app writes to the
// console fails the test it was written during (or the test file, when written while it loads or after
// its last test), with the message and where it was written from. A test that expects one replaces
// the console method itself (`jest.spyOn(console, 'error').mockImplementation(...)`).
const { format } = require('util');

/** What was written since the last check: level, text, the test running then, and where from. */
const written = [];
for (const level of ['error', 'warn']) {
  console[level] = function guarded(...args) {
    const origin = new Error().stack.split('\n').slice(2).join('\n');
    written.push({ level, text: format(...args), test: expect.getState().currentTestName, origin });
  };
}

function failOnWritten() {
  if (written.length === 0) return;
  const entries = written.splice(0);
  const error = new Error(
    entries
      .map(
        ({ level, text, test }) =>
          `console.${level} ${test ? `during "${test}"` : 'outside any test'}:\n${text}`,
      )
      .join('\n\n'),
  );
  error.stack = `${error.message}\n\nWritten from:\n${entries[0].origin}`;
  throw error;
}

afterEach(failOnWritten);
afterAll(failOnWritten);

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
