import { useCallback, useRef } from 'react';

import { useServices } from '../../screenKit/ServicesContext';
import { useMounted } from '../../screenKit/useMounted';
import { useAlert } from '../../ui/UiProvider';
import { REMINDERS_LINE, REMINDERS_TITLE } from './programConstants';

/**
 * With dates, a favourite brings reminders: the first time there are some to allow, the app says in
 * one line what they are, and only then does the platform ask. Said at most once per screen (the
 * scheduler asks at most once a run); `dated` says whether the programme shown has dates.
 */
export function useExplainReminders(dated: () => boolean): () => void {
  const { platform } = useServices();
  const showAlert = useAlert();
  const mounted = useMounted();
  const explained = useRef(false);
  return useCallback(() => {
    if (explained.current || !dated()) return;
    platform.notifications
      .shouldAskPermission()
      .catch(() => false)
      .then((ask) => {
        if (!ask || explained.current || !mounted.current) return;
        explained.current = true;
        showAlert({
          title: REMINDERS_TITLE,
          message: REMINDERS_LINE,
          buttons: [
            {
              text: 'Continue',
              onPress: () => {
                platform.notifications
                  .requestPermission()
                  .catch((error) => platform.log.error('Asking for notifications failed', error));
              },
            },
          ],
        });
      });
  }, [dated, platform, showAlert, mounted]);
}
