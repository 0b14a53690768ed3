import { useEffect } from 'react';
import { AppState } from 'react-native';

import { PROGRAMME_UPDATED } from '../services/ConferenceData';
import { useToast } from '../ui/UiProvider';
import { useServices } from '../screenKit/ServicesContext';

export const PROGRAMME_UPDATED_TOAST = 'Programme updated';
export const UPDATE_TOAST_MS = 3000;

/**
 * Keeps a running app's programme current, for a document that asks for it: each time the app comes
 * back to the foreground (in a browser, the page shown again) and the document's wait since the last
 * look has passed, it looks for a newer one. Every update, whoever looked, is told by a toast. Draws
 * nothing.
 */
export function ProgrammeUpdates() {
  const { conferenceData, platform } = useServices();
  const showToast = useToast();

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && conferenceData.updateDue()) void conferenceData.checkForUpdates();
    });
    return () => subscription.remove();
  }, [conferenceData]);

  useEffect(() => {
    const unsubscribe = platform.events.subscribe(PROGRAMME_UPDATED, () =>
      showToast(PROGRAMME_UPDATED_TOAST, UPDATE_TOAST_MS),
    );
    return () => {
      unsubscribe();
    };
  }, [platform, showToast]);

  return null;
}
