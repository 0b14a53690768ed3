/**
 * How far ahead of a scroll a long list draws its rows, on every platform.
 *
 * FlashList draws a window of rows around where the list will stand one frame on, projected from the
 * speed of its last scroll events, and since 2.3.3 stretches that window back to where the list stands
 * now, so that the rows on screen are drawn too. A jump (a scroll bar dragged, a list scrolled far at
 * once) reads as a speed of thousands of pixels a millisecond: the projection lands far beyond the
 * screen, and the window spans every row in between, hundreds of rows drawn at once (the rows of a
 * FlashList stay mounted for reuse afterwards). Here the speed a list projects with is bounded to what
 * carries it one draw distance within that frame: a fling still draws ahead of itself, and a jump
 * draws a window where it lands.
 *
 * FlashList has no setting for it, so this wraps its window tracker's scroll update, once, for every
 * list. ./listScroll loads it: every long list is drawn on that scroll view (src/imports.test.ts checks).
 */
import {
  RVEngagedIndicesTrackerImpl,
  type Velocity,
} from '@shopify/flash-list/dist/recyclerview/helpers/EngagedIndicesTracker';

type Tracker = RVEngagedIndicesTrackerImpl;

const bounded = (speed: number, most: number) => Math.max(-most, Math.min(most, speed));

/** A scroll speed (pixels a millisecond) that moves the list's window at most its draw distance within one frame. */
export function projectedVelocity(tracker: Tracker, velocity: Velocity): Velocity {
  const most = tracker.drawDistance / Math.max(1, tracker.averageRenderTime);
  return { x: bounded(velocity.x, most), y: bounded(velocity.y, most) };
}

const flashListUpdate = RVEngagedIndicesTrackerImpl.prototype.updateScrollOffset;
if (typeof flashListUpdate !== 'function')
  throw new Error("FlashList's window tracker has no updateScrollOffset: see src/platform/listWindow.ts");

RVEngagedIndicesTrackerImpl.prototype.updateScrollOffset = function updateScrollOffset(
  this: Tracker,
  offset,
  velocity,
  layoutManager,
) {
  return flashListUpdate.call(this, offset, velocity && projectedVelocity(this, velocity), layoutManager);
};
