/** Mounts the app's dialog and toast hosts around the screens, and hands out their hooks. */
import { useEffect, useRef, type ReactNode } from 'react';

import { openBackLayer, type BackLayer } from '../platform/browserHistory';
import { AlertProvider, useShownDialog, type ShownDialog } from './AlertDialog';
import { ToastProvider } from './Toast';

export { useAlert, type AlertButton, type AlertOptions, type ShowAlert } from './AlertDialog';
export { useToast, type ShowToast } from './Toast';

/** Wraps the app: dialogs open over everything, the toast sits at the bottom over the content. */
export function UiProvider({ children }: { children: ReactNode }) {
  return (
    <AlertProvider>
      <DialogHistory />
      <ToastProvider>{children}</ToastProvider>
    </AlertProvider>
  );
}

/**
 * While dialogs are shown they have one history entry of their own in a browser: the browser's back
 * closes the shown dialog as its cancel button would (or just closes it when it has none) and the screen
 * stays; when the last dialog is closed by one of its buttons, its entry is taken away without moving
 * between screens. A phone's back button reaches the dialog by itself.
 */
function DialogHistory() {
  const shown = useShownDialog();
  const shownNow = useRef<ShownDialog | null>(shown);
  const layer = useRef<BackLayer | null>(null);
  useEffect(() => {
    shownNow.current = shown;
    if (shown && !layer.current)
      layer.current = openBackLayer(() => {
        layer.current = null;
        const dialog = shownNow.current;
        if (dialog && !dialog.cancel()) dialog.close();
      });
    else if (!shown && layer.current) {
      layer.current.close();
      layer.current = null;
    }
  }, [shown]);
  useEffect(
    () => () => {
      layer.current?.close();
      layer.current = null;
    },
    [],
  );
  return null;
}
