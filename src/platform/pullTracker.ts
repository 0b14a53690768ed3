/** Follows a pull-down that begins at the top of a list: how far its indicator shows, and whether letting go refreshes. */

/** How far the indicator must have come down for the release to refresh. */
export const PULL_THRESHOLD = 56;
/** The indicator comes no further than this. */
export const PULL_MAX = 96;
/** The indicator follows the pointer at this fraction of its travel, so that a pull feels held back. */
const RESISTANCE = 0.5;

export type PullTracker = {
  /** A pointer went down at height `y`; only a pointer that goes down at the list's top can pull. */
  start(y: number, atTop: boolean): void;
  /** The pointer is at height `y`: the distance to show, 0 when it is not pulling down. */
  move(y: number): number;
  /** The pointer came up: whether the pull went far enough to refresh. The tracker is then idle. */
  end(): boolean;
  /** Whether a pointer that can pull is down. */
  readonly tracking: boolean;
};

export function createPullTracker(): PullTracker {
  let startY: number | null = null;
  let distance = 0;
  return {
    start(y, atTop) {
      startY = atTop ? y : null;
      distance = 0;
    },
    move(y) {
      if (startY === null) return 0;
      const travel = y - startY;
      // Moving up first is a scroll of the list, not a pull: this pointer is done with pulling.
      if (travel < 0 && distance === 0) {
        startY = null;
        return 0;
      }
      distance = Math.min(PULL_MAX, Math.max(0, travel * RESISTANCE));
      return distance;
    },
    end() {
      const refresh = startY !== null && distance >= PULL_THRESHOLD;
      startY = null;
      distance = 0;
      return refresh;
    },
    get tracking() {
      return startY !== null;
    },
  };
}
