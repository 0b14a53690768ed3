import type { HostInstance } from 'react-native';

/**
 * Where keyboard focus goes when the screen changes, in a browser: to the new screen's heading, which
 * takes focus from code only (tabIndex -1, out of the Tab order), without scrolling the page; back on a
 * screen, to the control that opened the next one.
 */

/** A control that had the focus in a screen, with the name it had then. */
export type RememberedControl = { readonly element: object; readonly label: string | null };

export const focusTargetProps = { tabIndex: -1 } as const;

export const headingLevelProps = (level: number) => ({ 'aria-level': level });

const asElement = (node: unknown) => node as HTMLElement;

export function moveFocus(target: HostInstance): void {
  asElement(target).focus({ preventScroll: true });
}

/** What a keyboard can reach: the page's own controls, a row, a field. */
const TABBABLE =
  '[tabindex]:not([tabindex="-1"]), a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled])';

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** Hidden from the reader or out of reach: a screen under another, a closed menu. */
const OUT_OF_REACH = '[aria-hidden="true"], [inert]';

/**
 * A screen that names no heading of its own: focus goes to the first heading it shows (made focusable
 * from code for that), else to the screen's container itself.
 */
export function moveFocusInto(container: HostInstance | null): void {
  const root = asElement(container);
  if (!root) return;
  const heading = Array.from(root.querySelectorAll<HTMLElement>(HEADING)).find(
    (element) => !element.closest(OUT_OF_REACH) && element.textContent?.trim(),
  );
  const target = heading ?? root;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** Whether a control of `container` has the focus already (a field the screen focused as it appeared). */
export function holdsFocus(container: HostInstance | null): boolean {
  const root = asElement(container);
  const focused = root?.ownerDocument.activeElement;
  return !!root && !!focused && focused !== root && root.contains(focused);
}

/**
 * Remembers the last control of `container` that took the focus or a press (a tap in a phone's browser
 * presses a row without focusing it), with its name, until the returned function is called.
 */
export function rememberControls(
  container: HostInstance | null,
  keep: (control: RememberedControl) => void,
): () => void {
  const root = asElement(container);
  if (!root) return () => undefined;
  const note = (event: Event) => {
    const control = (event.target as Element | null)?.closest?.(TABBABLE);
    if (control && root.contains(control) && control !== root)
      keep({ element: control, label: control.getAttribute('aria-label') });
  };
  root.addEventListener('focusin', note);
  root.addEventListener('click', note, true);
  return () => {
    root.removeEventListener('focusin', note);
    root.removeEventListener('click', note, true);
  };
}

/**
 * Focuses a remembered control again if it is still the same control in the shown screen: in the page,
 * in reach and with the name it had. A long list draws its rows again for other records as it scrolls,
 * so an element that now names another record is not given the focus.
 */
export function returnFocus(control: RememberedControl, container: HostInstance | null): boolean {
  const element = control.element as HTMLElement;
  const root = asElement(container);
  if (!element.isConnected || !root?.contains(element) || element.closest(OUT_OF_REACH)) return false;
  if (element.getAttribute('aria-label') !== control.label) return false;
  element.focus({ preventScroll: true });
  return element.ownerDocument.activeElement === element;
}

export const SETTLE_MS = 0;

/**
 * Runs `move` once the browser has drawn the screen change: after the current task, so that whatever
 * else the change moves (the menu giving focus back as it closes) has moved first.
 */
export function afterScreenChange(_navigation: unknown, move: () => void): () => void {
  const timer = setTimeout(move, SETTLE_MS);
  return () => clearTimeout(timer);
}

export const FOCUS_ON_BACK: 'system' | 'return' = 'return';
