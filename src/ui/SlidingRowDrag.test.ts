/*
 * Runs scripted pointer paths through the drag tracker and checks the offsets it shows and whether
 * the row ends open. The `drag` helper plays one whole gesture on a fresh tracker, so no state
 * passes between cases. The last test drives a tracker by hand to check its idle state.
 */
import { createRowDrag, DRAG_SLOP } from './SlidingRowDrag';

const WIDTH = 100;

/** Points as [x, y, ms]; the first is where the pointer goes down. Answers the offsets shown and how it ended. */
function drag(points: [number, number, number][], from = 0, releaseAt?: number) {
  const tracker = createRowDrag(() => WIDTH);
  const [[x0, y0, t0], ...rest] = points;
  tracker.start(x0, y0, t0, from);
  const shown = rest.map(([x, y, t]) => tracker.move(x, y, t));
  // Without `releaseAt` the pointer lifts at the last point's time, so that point still counts
  // towards the release speed.
  const opened = tracker.end(releaseAt ?? points[points.length - 1][2]);
  return { shown, opened, dragging: tracker.dragging };
}

describe('a pointer dragging a row', () => {
  test.each([
    [
      'a tap that barely moves',
      [
        [200, 50, 0],
        [200 - DRAG_SLOP, 52, 50],
      ],
      null,
    ],
    [
      'a scroll: up and down first',
      [
        [200, 50, 0],
        [205, 80, 30],
        [150, 90, 400],
      ],
      null,
    ],
    [
      'a drag left past half the option',
      [
        [200, 50, 0],
        [170, 50, 200],
        [130, 51, 600],
      ],
      true,
    ],
    [
      'a short drag left that stops',
      [
        [200, 50, 0],
        [170, 50, 200],
        [170, 50, 600],
      ],
      false,
    ],
    [
      'a drag right on a closed row',
      [
        [200, 50, 0],
        [260, 50, 400],
      ],
      false,
    ],
    [
      'a short quick flick left',
      [
        [200, 50, 0],
        [185, 50, 10],
        [170, 50, 20],
      ],
      true,
    ],
  ] as const)('%s: ends open %s', (_case, points, opened) => {
    // Copying each point turns the readonly tuples of `as const` into the mutable ones `drag`
    // takes.
    expect(drag(points.map((p) => [...p])).opened).toBe(opened);
  });

  test('the face follows the pointer from where it was, within the option, and not before the slop', () => {
    const { shown } = drag(
      [
        [200, 50, 0],
        [195, 50, 10],
        [180, 50, 100],
        [20, 50, 200],
        [260, 50, 300],
      ],
      0,
    );
    // 5 px is within the slop, so null; then -20; -180 is held at -100, and +60 at 0.
    expect(shown).toEqual([null, -20, -WIDTH, 0]);
  });

  test('an open row dragged right past half closes; the flick that stopped long before the release counts for nothing', () => {
    // Travel is -100 + 60 = -40; 300 px/s carries it 15 further, to -25, short of -50.
    expect(
      drag(
        [
          [100, 50, 0],
          [130, 50, 100],
          [160, 50, 200],
        ],
        -WIDTH,
      ).opened,
    ).toBe(false);
    // At 900 no sample is within 100 ms, so speed is 0 and -60 stays open; released at 20, 2000
    // px/s would add 100 and close it.
    expect(
      drag(
        [
          [100, 50, 0],
          [120, 50, 10],
          [140, 50, 20],
        ],
        -WIDTH,
        900,
      ).opened,
    ).toBe(true);
  });

  test('the tracker is idle after a release and ignores moves without a pointer down', () => {
    const tracker = createRowDrag(() => WIDTH);
    expect(tracker.move(10, 10, 0)).toBeNull();
    tracker.start(200, 50, 0, 0);
    tracker.move(150, 50, 10);
    expect(tracker.dragging).toBe(true);
    tracker.end(20);
    expect(tracker.dragging).toBe(false);
    expect(tracker.move(100, 50, 30)).toBeNull();
    expect(tracker.end(40)).toBeNull();
  });
});
