import { useEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * Keyboard focus follows the side menu: when it opens, focus moves to its first entry; Escape closes
 * it; when it closes, focus goes back to the control that had it before (the menu button), if that
 * control is still on the page.
 */
export function useMenuFocus(open: boolean, first: RefObject<ViewInstance | null>, close: () => void) {
  const closeNow = useRef(close);
  useEffect(() => {
    closeNow.current = close;
  }, [close]);
  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement as HTMLElement | null;
    (first.current as unknown as HTMLElement | null)?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeNow.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (opener?.isConnected && opener !== document.body) opener.focus();
    };
  }, [open, first]);
}
