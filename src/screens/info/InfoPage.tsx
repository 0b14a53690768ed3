import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useNavigator } from '../../app/navigation';
import { useServices } from '../../app/ServicesContext';
import { useEachAppearance } from '../../app/useEachAppearance';
import type { Info } from '../../services/records';
import { Card } from '../../ui/Card';
import { ListRow } from '../../ui/ListRow';
import { colors, spacing } from '../../ui/theme';
import { shownText } from '../../ui/shownText';

/** The practical notices, in document order: title and text; a row opens the notice with its date. */
export function InfoPage() {
  const { conferenceData } = useServices();
  const navigator = useNavigator();
  const [infos, setInfos] = useState<readonly (Info | null)[] | null>(null);

  // Asked again each time the screen has appeared, which also schedules the notices' notifications again.
  useEachAppearance(() => conferenceData.getInfos(), setInfos);

  const openInfoDetail = useCallback(
    (info: Info) => navigator.push('page-info-detail', { infoTitle: info.title ?? undefined }),
    [navigator],
  );

  // A conference has a few dozen notices at most: one card holds them all, without recycling.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Card style={styles.card} testID="info-list">
        {infos?.map((info, index) =>
          info && typeof info === 'object' ? (
            <InfoRow key={index} info={info} onOpen={openInfoDetail} />
          ) : null,
        )}
      </Card>
    </ScrollView>
  );
}

type RowProps = { info: Info; onOpen: (info: Info) => void };

const InfoRow = memo(function InfoRow({ info, onOpen }: RowProps) {
  return <ListRow heading={shownText(info.title)} lines={[info.description]} onPress={() => onOpen(info)} />;
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: spacing.sm },
  card: { padding: 0, gap: 0, overflow: 'hidden' },
});
