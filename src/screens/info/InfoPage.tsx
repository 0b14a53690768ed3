import { memo, useCallback, useRef } from 'react';

import { useNavigator } from '../../screenKit/navigation';
import { useServices } from '../../screenKit/ServicesContext';
import type { Info } from '../../services/records';
import { ListRow } from '../../ui/ListRow';
import { shownText } from '../../ui/shownText';
import { useAlert } from '../../ui/UiProvider';
import {
  RecordListScreen,
  withMembers,
  type Listed,
  type RecordRowProps,
} from '../directory/RecordListScreen';

export const REMINDERS_TITLE = 'Reminders';
export const REMINDERS_LINE = 'Velmora can notify you when each of these notices is due.';

/** What each appearance asks: the notices, and whether the platform would still ask to notify. */
type Answer = { list: readonly unknown[]; ask: boolean };

/** The practical notices, in document order: title and text; a row opens the notice with its date. */
export function InfoPage() {
  const { conferenceData, platform } = useServices();
  const navigator = useNavigator();
  const showAlert = useAlert();

  // The first time there are reminders to schedule, the app says in one line what they are; only then
  // does the platform ask. Whatever the answer, the screen works the same, and the scheduler asks at
  // most once a run (a refusal is the platform's to remember).
  const explained = useRef(false);
  const explainReminders = useCallback(() => {
    if (explained.current) return;
    explained.current = true;
    showAlert({
      title: REMINDERS_TITLE,
      message: REMINDERS_LINE,
      buttons: [{ text: 'Continue', onPress: () => void platform.notifications.requestPermission() }],
    });
  }, [platform, showAlert]);

  const openInfoDetail = useCallback(
    ({ record: info, place }: Listed<Info>) =>
      navigator.push('page-info-detail', { infoTitle: info.title ?? undefined, infoIndex: place }),
    [navigator],
  );

  // Asked again each time the screen has appeared, which also schedules the notices' notifications again.
  return (
    <RecordListScreen
      load={async (): Promise<Answer> => {
        const list = await conferenceData.getInfos();
        const ask = await platform.notifications.shouldAskPermission().catch(() => false);
        return { list, ask };
      }}
      take={({ list, ask }) => {
        if (ask) explainReminders();
        return list;
      }}
      pick={withMembers<Info>}
      Row={InfoRow}
      onOpen={openInfoDetail}
      testID="info-list"
    />
  );
}

const InfoRow = memo(function InfoRow({ listed, onOpen }: RecordRowProps<Info>) {
  return (
    <ListRow
      heading={shownText(listed.record.title)}
      headingLevel={2}
      lines={[listed.record.description]}
      onPress={() => onOpen(listed)}
    />
  );
});
