/**
 * How a sliding row meets the device. On a phone the gesture system cancels the touch under a drag, so a
 * drag never ends as a tap; and a screen reader reaches the hidden option through the row's accessibility
 * action, so the hidden button stays out of its way until the row is slid open.
 */
import type { FocusEvent, ViewInstance } from 'react-native';

/** Whether the option button stays reachable (by keyboard) while the row is closed. */
export const OPTION_REACHABLE_WHILE_HIDDEN = false;

/** Whether the option button got the focus from the keyboard (and should slide into view). */
export function isKeyboardFocus(_event: FocusEvent): boolean {
  return false;
}

/** A ref for the row's face that keeps a drag from counting as a tap; nothing is needed here. */
export function useDragTapGuard(): ((node: ViewInstance | null) => void) | undefined {
  return undefined;
}
