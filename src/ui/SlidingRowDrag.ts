/**
 * Follows a pointer dragging a sliding row's face, the way the phones' pan gesture does: the drag starts
 * once the pointer has travelled further sideways than a tap would, and a pointer that goes further up or
 * down first is a scroll of the list and leaves the row alone. Letting go opens the row when the face,
 * carried on a little by the release speed, is past half of the option's width.
 */

/** How far the pointer travels, sideways or up and down, before it counts as a drag or a scroll. */
export const DRAG_SLOP = 10;
/** How far, in seconds of the release speed, a flick carries the face on. */
export const FLICK = 0.05;
/** The samples of the last moments of a drag that give the release speed. */
const SPEED_WINDOW_MS = 100;

export type RowDrag = {
  /** A pointer went down at `x`, `y` (at `time`, in ms) over a face shown at `offset` (0 closed, -width open). */
  start(x: number, y: number, time: number, offset: number): void;
  /** The pointer is at `x`, `y`: the face's offset while dragging, or null while it does not drag the row. */
  move(x: number, y: number, time: number): number | null;
  /** The pointer came up: whether the row ends open, or null when it was not dragged. The tracker is then idle. */
  end(time: number): boolean | null;
  /** Whether the pointer drags the row (it has gone past the slop sideways). */
  readonly dragging: boolean;
};

type Sample = { x: number; time: number };

export function createRowDrag(optionWidth: () => number): RowDrag {
  let down: { x: number; y: number; offset: number } | null = null;
  let dragging = false;
  let samples: Sample[] = [];
  const offsetAt = (x: number) => Math.min(0, Math.max(-optionWidth(), down!.offset + x - down!.x));

  /** Pixels per second over the last moments of the drag. */
  const speed = (time: number) => {
    const recent = samples.filter((sample) => time - sample.time <= SPEED_WINDOW_MS);
    if (recent.length < 2) return 0;
    const [first, last] = [recent[0], recent[recent.length - 1]];
    const elapsed = last.time - first.time;
    return elapsed > 0 ? ((last.x - first.x) / elapsed) * 1000 : 0;
  };

  return {
    start(x, y, time, offset) {
      down = { x, y, offset };
      dragging = false;
      samples = [{ x, time }];
    },
    move(x, y, time) {
      if (!down) return null;
      if (!dragging) {
        const [dx, dy] = [Math.abs(x - down.x), Math.abs(y - down.y)];
        if (dy > DRAG_SLOP && dy >= dx) {
          down = null;
          return null;
        }
        if (dx <= DRAG_SLOP) return null;
        dragging = true;
      }
      samples.push({ x, time });
      if (samples.length > 20) samples.shift();
      return offsetAt(x);
    },
    end(time) {
      if (!down || !dragging) {
        down = null;
        dragging = false;
        return null;
      }
      const last = samples[samples.length - 1];
      const travel = down.offset + last.x - down.x;
      const opened = travel + speed(time) * FLICK < -optionWidth() / 2;
      down = null;
      dragging = false;
      return opened;
    },
    get dragging() {
      return dragging;
    },
  };
}
