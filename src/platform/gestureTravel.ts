/** When a pointer's travel between going down and coming up makes a drag rather than a tap. */
export const TAP_SLOP = 10;

type Point = { x: number; y: number };

export function isDrag(from: Point, to: Point, slop = TAP_SLOP): boolean {
  return Math.hypot(to.x - from.x, to.y - from.y) > slop;
}
