/**
 * Where the app's dialogs are drawn in a browser: over the page, which is out of reach meanwhile (inert:
 * neither tabbed to, clicked nor read). Keyboard focus moves into the dialog when it opens, Tab and
 * Shift+Tab go round its controls, Escape asks it to close, and when the last dialog has closed focus
 * goes back to the control that had it before.
 */
import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type KeyDownEvent, type ViewInstance } from 'react-native';

type LayerProps = {
  /** Escape: the dialog decides what it does. */
  onRequestClose: () => void;
  /** The control that takes keyboard focus when the dialog opens. */
  initialFocus: RefObject<ViewInstance | null>;
  children: ReactNode;
};

const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

const asElement = (instance: ViewInstance | null) => instance as unknown as HTMLElement | null;

export function DialogLayer({ onRequestClose, initialFocus, children }: LayerProps) {
  const layer = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    asElement(initialFocus.current)?.focus();
  }, [initialFocus]);

  const onKeyDown = (event: KeyDownEvent) => {
    const { key, shiftKey } = event.nativeEvent;
    if (key === 'Escape') {
      event.stopPropagation();
      onRequestClose();
      return;
    }
    const node = asElement(layer.current);
    if (key !== 'Tab' || !node) return;
    const controls = Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE));
    if (controls.length === 0) return;
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (document.activeElement === (shiftKey ? first : last)) {
      event.preventDefault();
      (shiftKey ? last : first).focus();
    }
  };

  return (
    <View ref={layer} style={styles.layer} onKeyDown={onKeyDown}>
      {children}
    </View>
  );
}

/** What the dialogs cover: out of reach while `covered`, with focus given back when it is uncovered. */
export function DialogCover({ covered, children }: { covered: boolean; children: ReactNode }) {
  const cover = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    const node = asElement(cover.current);
    if (!covered || !node) return;
    // Read before the page turns inert, which takes focus away from whatever had it.
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && node.contains(active) ? active : null;
    node.inert = true;
    return () => {
      node.inert = false;
      if (opener?.isConnected) opener.focus();
    };
  }, [covered]);
  return (
    <View ref={cover} style={styles.fill} aria-hidden={covered || undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
});
