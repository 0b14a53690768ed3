import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

/**
 * Where the screen reader's focus goes when the screen changes, on a phone. The app moves it to the new
 * screen's heading; the reader tells the app nothing of where its focus is, so no control is remembered.
 */

/** A control that had the focus in a screen, to be given it back when the screen is shown again. */
export type RememberedControl = { readonly element: object; readonly label: string | null };

/** What a focus target needs beyond its role: nothing on a phone, where the reader can stop on a heading. */
export const focusTargetProps = {};

/** A heading's level: phones have none to tell. */
export const headingLevelProps = (_level: number) => ({});

/** Puts the screen reader's focus on `target`. */
export function moveFocus(target: HostInstance): void {
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** Moves focus into a screen that names no heading: a phone cannot aim at its container, so it stays. */
export function moveFocusInto(_container: HostInstance | null): void {}

/** Whether a control of `container` has the focus already: a phone does not say. */
export function holdsFocus(_container: HostInstance | null): boolean {
  return false;
}

/** Starts remembering the control focused or pressed inside `container`: nothing to learn on a phone. */
export function rememberControls(
  _container: HostInstance | null,
  _keep: (control: RememberedControl) => void,
): () => void {
  return () => undefined;
}

/** Gives focus back to a remembered control if it is still shown as it was; never on a phone. */
export function returnFocus(_control: RememberedControl, _container: HostInstance | null): boolean {
  return false;
}

/** How long a screen that reports no transition takes to be in place, for the reader to be told. */
export const SETTLE_MS = 600;

type Transitions = {
  addListener: (
    type: 'transitionEnd',
    listener: (event: { data?: { closing?: boolean } }) => void,
  ) => () => void;
};

/**
 * Runs `move` once the shown screen is in place: at the end of its slide-in, when the system's own move
 * of the reader's focus to the new screen is done, or after SETTLE_MS when no transition is reported (a
 * new root, the first screen). Gives the function that cancels it.
 */
export function afterScreenChange(navigation: Transitions, move: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    stop();
    clearTimeout(timer);
    move();
  };
  const stop = navigation.addListener('transitionEnd', (event) => {
    if (!event.data?.closing) run();
  });
  const timer = setTimeout(run, SETTLE_MS);
  return () => {
    done = true;
    stop();
    clearTimeout(timer);
  };
}

/**
 * What a return to a screen (back) does with the reader's focus: iOS's navigation controller gives it
 * back to the element that had it before the push; Android's does not, so it goes to the heading.
 */
export const FOCUS_ON_BACK: 'system' | 'return' = Platform.OS === 'ios' ? 'system' : 'return';
