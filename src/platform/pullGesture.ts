/**
 * Pull to refresh on a phone: the list's own refresh control follows the pull and turns its spinner, so
 * nothing more is needed here.
 */
import type { ViewInstance } from 'react-native';

export type PullGestureOptions = {
  /** Whether the list is scrolled to its top, where a pull can begin. */
  isAtTop: () => boolean;
  /** A pull can begin (not while a refresh is running). */
  enabled: boolean;
  /** A pull went far enough and was let go. */
  onPull: () => void;
};

export type PullGesture = {
  /** For the view around the list. */
  ref: ((node: ViewInstance | null) => void) | undefined;
  /** How far the pull indicator shows, 0 when nothing is pulling. */
  distance: number;
};

/** Whether the list draws the platform's refresh control itself. */
export const LIST_HAS_REFRESH_CONTROL = true;

const NO_PULL: PullGesture = { ref: undefined, distance: 0 };

export function usePullGesture(_options: PullGestureOptions): PullGesture {
  return NO_PULL;
}
