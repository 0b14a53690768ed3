import { memo, useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useNavigator } from '../../app/navigation';
import { useServices } from '../../app/ServicesContext';
import { useEachAppearance } from '../../app/useEachAppearance';
import type { Info } from '../../services/records';
import { hasMembers } from '../../services/reading';
import { Card } from '../../ui/Card';
import { ListRow } from '../../ui/ListRow';
import { colors, spacing } from '../../ui/theme';
import { shownText } from '../../ui/shownText';
import { useAlert } from '../../ui/UiProvider';

export const REMINDERS_TITLE = 'Reminders';
export const REMINDERS_LINE = 'Velmora can notify you when each of these notices is due.';

/** The practical notices, in document order: title and text; a row opens the notice with its date. */
export function InfoPage() {
  const { conferenceData, platform } = useServices();
  const navigator = useNavigator();
  const showAlert = useAlert();
  const [infos, setInfos] = useState<readonly unknown[] | null>(null);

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

  // Asked again each time the screen has appeared, which also schedules the notices' notifications again.
  useEachAppearance(
    async () => {
      const list = await conferenceData.getInfos();
      const ask = await platform.notifications.shouldAskPermission().catch(() => false);
      return { list, ask };
    },
    ({ list, ask }) => {
      setInfos(list);
      if (ask) explainReminders();
    },
  );

  const openInfoDetail = useCallback(
    (info: Info, place: number) =>
      navigator.push('page-info-detail', { infoTitle: info.title ?? undefined, infoIndex: place }),
    [navigator],
  );

  // A conference has a few dozen notices at most: one card holds them all, without recycling.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Card style={styles.card} testID="info-list">
        {infos?.map((info, index) =>
          hasMembers(info) ? <InfoRow key={index} info={info} place={index} onOpen={openInfoDetail} /> : null,
        )}
      </Card>
    </ScrollView>
  );
}

/** One notice, at `place` in the document's list. */
type RowProps = { info: Info; place: number; onOpen: (info: Info, place: number) => void };

const InfoRow = memo(function InfoRow({ info, place, onOpen }: RowProps) {
  return (
    <ListRow
      heading={shownText(info.title)}
      headingLevel={2}
      lines={[info.description]}
      onPress={() => onOpen(info, place)}
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: spacing.sm },
  card: { padding: 0, gap: 0, overflow: 'hidden' },
});
