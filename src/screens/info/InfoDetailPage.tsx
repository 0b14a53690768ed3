import { StyleSheet, Text, View } from 'react-native';

import { usePageParams } from '../../screenKit/navigation';
import { useServices } from '../../screenKit/ServicesContext';
import type { Info } from '../../services/records';
import { Badge } from '../../ui/Badge';
import { colors, fontSize, spacing } from '../../ui/theme';
import { shownText } from '../../ui/shownText';
import { findInfo } from '../../services/ConferenceData';
import { RecordDetailScreen } from '../directory/RecordDetailScreen';
import { tappedOrFound } from '../tappedRecord';
import { infoTime } from './infoTime';

/** The notice with its time text, computed together so the block never shows without it. */
type Shown = { info: Info; infoTime: string };

/** One practical notice in full: title, its moment in the device's local time, and its text. */
export function InfoDetailPage() {
  const { conferenceData } = useServices();
  const { infoTitle, infoIndex } = usePageParams('page-info-detail');
  // Each time the screen is about to appear: the notices again (scheduling their notifications again),
  // then the notice, the one at the tapped row's place while it still has the title, otherwise the last
  // with it; with no match the screen keeps what it shows and computes no time text.
  return (
    <RecordDetailScreen
      lookUp={() =>
        conferenceData.getInfos().then((infos): Shown | undefined => {
          const info = tappedOrFound(infos, infoIndex, 'title', infoTitle, findInfo);
          return info && { info, infoTime: infoTime(info.time) };
        })
      }
      title={(notice) => shownText(notice.info.title)}
      layout="inset"
    >
      {(shown) => (
        <View style={styles.block}>
          <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
            {shownText(shown.info.title)}
          </Text>
          <View testID="info-badge">
            <Badge icon="calendar" text={shown.infoTime} />
          </View>
          <Text style={styles.paragraph} testID="info-description">
            {shownText(shown.info.description)}
          </Text>
        </View>
      )}
    </RecordDetailScreen>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.md },
  heading: { fontSize: fontSize.hero, fontWeight: '700', color: colors.text },
  paragraph: { fontSize: fontSize.body, lineHeight: fontSize.body * 1.5, color: colors.text },
});
