// What a test drew is taken down as soon as the test ends, before any timer can run: the end of an
// animation that the test did not wait for (the tab bar's, a list's first layout) is then not drawn
// outside act between the test and the testing library's own clean-up, which waits a turn first.
// (This hook is declared before that library is loaded, so that it runs before the library's.)
const { act, cleanupAsync } = require('@testing-library/react-native/pure');
afterEach(() => act(() => cleanupAsync()));

// Rendering the whole app can take seconds on a loaded machine: wait that long for what a test looks for.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 15000 });
