/**
 * Where the app's dialogs are drawn on a phone: the system's own modal window, which keeps a screen
 * reader inside it and hands the back button (Android) to the dialog.
 */
import type { ReactNode, RefObject } from 'react';
import { Modal, type ViewInstance } from 'react-native';

type LayerProps = {
  /** The back button: the dialog decides what it does. */
  onRequestClose: () => void;
  /** The control that takes keyboard focus when the dialog opens (a browser's; a phone's reader finds its own way). */
  initialFocus: RefObject<ViewInstance | null>;
  children: ReactNode;
};

export function DialogLayer({ onRequestClose, children }: LayerProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose} statusBarTranslucent>
      {children}
    </Modal>
  );
}

/** What the dialogs cover: on a phone the modal window already keeps it out of reach. */
export function DialogCover({ children }: { covered: boolean; children: ReactNode }) {
  return <>{children}</>;
}
