import { createPullTracker, PULL_MAX, PULL_THRESHOLD } from './pullTracker';

/** Puts a pointer down at 100, moves it through `path`, lets go; answers what was shown and whether it refreshed. */
function pull(path: number[], atTop = true) {
  const tracker = createPullTracker();
  tracker.start(100, atTop);
  const shown = path.map((y) => tracker.move(y));
  return { shown, refreshed: tracker.end(), trackingAfter: tracker.tracking };
}

describe('pull tracker', () => {
  test.each([
    ['a long pull down from the top', true, [140, 220, 260]],
    ['a pull just far enough', true, [100 + PULL_THRESHOLD * 2]],
    ['a pull just short', false, [100 + PULL_THRESHOLD * 2 - 2]],
    ['a long pull that is taken back before letting go', false, [300, 120]],
    ['a scroll up first, then down', false, [80, 300]],
    ['a tap', false, []],
  ])('%s: refreshes %s', (_name, refreshes, path) => {
    const { refreshed, trackingAfter } = pull(path);
    expect(refreshed).toBe(refreshes);
    expect(trackingAfter).toBe(false);
  });

  test('a pull that starts below the top of the list shows nothing and never refreshes', () => {
    const { shown, refreshed } = pull([200, 400], false);
    expect(shown).toEqual([0, 0]);
    expect(refreshed).toBe(false);
  });

  test('the indicator follows the pull held back, up to its furthest point', () => {
    const { shown } = pull([100, 140, 2000]);
    expect(shown[0]).toBe(0);
    expect(shown[1]).toBeGreaterThan(0);
    expect(shown[1]).toBeLessThan(40);
    expect(shown[2]).toBe(PULL_MAX);
  });
});
