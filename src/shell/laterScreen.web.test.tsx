/*
 * Tests `laterScreen` with chunks whose promises the test settles by hand, so that waiting,
 * success and failure can each be looked at in turn. Each `laterScreen` call adds a preload to a
 * list that lives as long as the module, so the last test's preloading also reaches the screens of
 * the earlier tests; their chunks have arrived by then and are not fetched again.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { laterScreen, preloadLaterScreens } from './laterScreen.web';

// Names the web module outright, so that the code under test gets it whatever platform the test
// run resolves for.
jest.mock('../platform/screenFocus', () => jest.requireActual('../platform/screenFocus.web'));

/** A chunk whose loading the test ends: `arrive` hands over the screen, `fail` loses the connection. */
function chunk() {
  const loads: { resolve: (screen: () => React.JSX.Element) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<() => React.JSX.Element>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  const Programme = () => <Text>Programme</Text>;
  return {
    load,
    // Settles the newest load: after a retry `loads` holds two entries, and the first is already
    // rejected.
    arrive: async () => act(async () => loads[loads.length - 1].resolve(Programme)),
    fail: async () =>
      act(async () =>
        loads[loads.length - 1].reject(new Error('Failed to fetch dynamically imported module')),
      ),
  };
}

describe('a screen loaded when first shown', () => {
  // React reports an error caught by a boundary on the console, which would clutter a passing run.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('shows the background, then the screen once its chunk is in; shown again, it is drawn at once, from the one load', async () => {
    const { load, arrive } = chunk();
    const Screen = laterScreen(load);
    const first = await renderAsync(<Screen />);
    expect(screen.queryByText('Programme')).toBeNull();

    await arrive();
    expect(await screen.findByText('Programme')).toBeTruthy();
    await first.unmountAsync();

    await renderAsync(<Screen />);
    // `getByText` does not wait, so a screen that showed its background first, even briefly, would
    // fail here.
    expect(screen.getByText('Programme')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a chunk that cannot be fetched says so, and "Try again" fetches it anew', async () => {
    const { load, arrive, fail } = chunk();
    const Screen = laterScreen(load);
    await renderAsync(<Screen />);
    await fail();
    expect(await screen.findByText('This screen could not be loaded. Check the connection.')).toBeTruthy();

    await fireEventAsync.press(screen.getByRole('button', { name: 'Try again' }));
    // The retry drops the rejected promise and remounts the boundary under a new key, hence a
    // second load.
    expect(load).toHaveBeenCalledTimes(2);
    await arrive();
    expect(await screen.findByText('Programme')).toBeTruthy();
    expect(screen.queryByText('This screen could not be loaded. Check the connection.')).toBeNull();
  });

  test('preloading fetches every chunk not asked for yet, once the browser is idle; a failed one is fetched again when shown', async () => {
    const told = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const idle: (() => void)[] = [];
    Object.assign(window, { requestIdleCallback: (run: () => void) => idle.push(run) });
    const [shown, ahead] = [chunk(), chunk()];
    const Shown = laterScreen(shown.load);
    const Ahead = laterScreen(ahead.load);
    await renderAsync(<Shown />);

    preloadLaterScreens();
    expect(ahead.load).not.toHaveBeenCalled();
    idle.forEach((run) => run());
    // Still pending, so preloading reuses its promise and the count stays at 1.
    expect(shown.load).toHaveBeenCalledTimes(1);
    expect(ahead.load).toHaveBeenCalledTimes(1);

    await ahead.fail();
    expect(told).toHaveBeenCalledWith('A screen could not be loaded ahead of its showing', expect.any(Error));
    await renderAsync(<Ahead />);
    // Mounting drops the failed preload's promise and asks again: one load ahead, one when shown.
    expect(ahead.load).toHaveBeenCalledTimes(2);
    await ahead.arrive();
    expect(await screen.findByText('Programme')).toBeTruthy();
  });
});
