import { useEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/** What Tab reaches in the menu: its entries, and any other control it comes to hold. */
const TABBABLE =
  '[tabindex]:not([tabindex="-1"]), a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled])';

const tabbables = (menu: HTMLElement) => Array.from(menu.querySelectorAll<HTMLElement>(TABBABLE));

/**
 * Keeps a Tab key press inside `menu`: Tab goes from its last control to its first, Shift+Tab from the
 * first to the last, and either brings focus that is outside the menu back into it. Other keys pass.
 */
export function keepTabInside(menu: HTMLElement, event: KeyboardEvent) {
  if (event.key !== 'Tab') return;
  const controls = tabbables(menu);
  event.preventDefault();
  if (controls.length === 0) return;
  const at = controls.indexOf(menu.ownerDocument.activeElement as HTMLElement);
  const step = event.shiftKey ? -1 : 1;
  const next =
    at < 0 ? (event.shiftKey ? controls.length - 1 : 0) : (at + step + controls.length) % controls.length;
  controls[next].focus();
}

/**
 * Keyboard focus follows the side menu: when it opens, focus moves to its first entry and stays inside
 * it (Tab and Shift+Tab go round its entries; the screen under it is out of reach); Escape closes it;
 * when it closes, focus goes back to the control that had it before (the menu button), if that control
 * is still on the page.
 */
export function useMenuFocus(open: boolean, menu: RefObject<ViewInstance | null>, close: () => void) {
  const closeNow = useRef(close);
  useEffect(() => {
    closeNow.current = close;
  }, [close]);
  useEffect(() => {
    const root = menu.current as unknown as HTMLElement | null;
    if (!open || !root) return;
    const page = root.ownerDocument;
    const opener = page.activeElement as HTMLElement | null;
    tabbables(root)[0]?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeNow.current();
      else keepTabInside(root, event);
    };
    page.addEventListener('keydown', onKey);
    return () => {
      page.removeEventListener('keydown', onKey);
      if (opener?.isConnected && opener !== page.body) opener.focus();
    };
  }, [open, menu]);
}
