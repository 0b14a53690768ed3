import { ConsecutiveNumbers } from '@shopify/flash-list/dist/recyclerview/helpers/ConsecutiveNumbers';
import { RVEngagedIndicesTrackerImpl } from '@shopify/flash-list/dist/recyclerview/helpers/EngagedIndicesTracker';
import type { RVLayoutManager } from '@shopify/flash-list/dist/recyclerview/layout-managers/LayoutManager';

import './listWindow';

const ROW = 80;
const ROWS = 20_000;
const SCREEN = 844;

/** A list of 20,000 rows of 80 points on a phone screen, as FlashList's layout manager answers for it. */
const layout = {
  isHorizontal: () => false,
  getWindowsSize: () => ({ width: 390, height: SCREEN }),
  getLayoutSize: () => ({ width: 390, height: ROW * ROWS }),
  getVisibleLayouts: (start: number, end: number) =>
    new ConsecutiveNumbers(Math.max(0, Math.floor(start / ROW)), Math.min(ROWS - 1, Math.floor(end / ROW))),
} as unknown as RVLayoutManager;

/** The rows a list draws after each of `scrolls` (an offset, and the speed FlashList measured to it). */
function windowsAfter(scrolls: [offset: number, speed: number][]) {
  const tracker = new RVEngagedIndicesTrackerImpl();
  tracker.drawDistance = 250;
  return scrolls.map(([offset, speed]) => {
    tracker.updateScrollOffset(offset, { x: 0, y: speed }, layout);
    return tracker.getEngagedIndices();
  });
}

/** A window covers the screen at `offset`, and is no more than the screen and twice the draw distance on either side. */
function expectWindowAt(drawn: ConsecutiveNumbers, offset: number) {
  expect(drawn.startIndex).toBeLessThanOrEqual(Math.floor(offset / ROW));
  expect(drawn.endIndex).toBeGreaterThanOrEqual(Math.floor((offset + SCREEN) / ROW));
  expect(drawn.length).toBeLessThanOrEqual(Math.ceil((SCREEN + 4 * 250) / ROW) + 1);
}

describe('the rows a long list draws around a scroll', () => {
  test.each([
    ['jumps far down, each a frame after the last', [4_000, 40_000, 400_000, 800_000], 16],
    ['jumps back up', [800_000, 400_000, 40_000, 0], 16],
    [
      'is dragged down by its scroll bar, 20,000 points a frame',
      [20_000, 40_000, 60_000, 80_000, 100_000],
      16,
    ],
    ['jumps within the same millisecond', [4_000, 40_000, 400_000], 1],
  ])('a list that %s draws a window where it stands', (_, offsets, milliseconds) => {
    const scrolls = offsets.map((offset, i): [number, number] => [
      offset,
      (offset - (offsets[i - 1] ?? 0)) / milliseconds,
    ]);
    windowsAfter(scrolls).forEach((drawn, i) => expectWindowAt(drawn, offsets[i]));
  });

  test('a fling still draws further ahead of itself than behind', () => {
    // 3 points a millisecond, a brisk fling, down the list.
    const offsets = [1_000, 1_048, 1_096, 1_144, 1_192];
    const drawn = windowsAfter(offsets.map((offset) => [offset, 3])).at(-1)!;
    const last = offsets.at(-1)!;
    expectWindowAt(drawn, last);
    const ahead = drawn.endIndex * ROW - (last + SCREEN);
    const behind = last - drawn.startIndex * ROW;
    expect(ahead).toBeGreaterThan(behind);
  });
});
