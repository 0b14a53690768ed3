/** Mounts the app's dialog and toast hosts around the screens, and hands out their hooks. */
import type { ReactNode } from 'react';

import { AlertProvider } from './AlertDialog';
import { ToastProvider } from './Toast';

export { useAlert, type AlertButton, type AlertOptions, type ShowAlert } from './AlertDialog';
export { useToast, type ShowToast } from './Toast';

/** Wraps the app: dialogs open over everything, the toast sits at the bottom over the content. */
export function UiProvider({ children }: { children: ReactNode }) {
  return (
    <AlertProvider>
      <ToastProvider>{children}</ToastProvider>
    </AlertProvider>
  );
}
