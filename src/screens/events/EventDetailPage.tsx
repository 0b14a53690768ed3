import { StyleSheet, Text, View } from 'react-native';

import { usePageParams } from '../../screenKit/navigation';
import { useServices } from '../../screenKit/ServicesContext';
import { findEvent } from '../../services/ConferenceData';
import { Card } from '../../ui/Card';
import { shownText } from '../../ui/shownText';
import { colors, fontSize, spacing } from '../../ui/theme';
import { DetailPicture, RecordDetailScreen } from '../directory/RecordDetailScreen';
import { tappedOrFound } from '../tappedRecord';

/** One social event in full: picture, presentation, then its time, names and note. The place is the list's. */
export function EventDetailPage() {
  const { conferenceData } = useServices();
  const { eventTitle, eventIndex } = usePageParams('page-event-detail');
  // Looked up again each time the screen is about to appear: the event at the tapped row's place while
  // it still has the title, otherwise the last with it; with no match the screen keeps what it shows.
  return (
    <RecordDetailScreen
      lookUp={() =>
        conferenceData
          .load()
          .then((data) => tappedOrFound(data?.events, eventIndex, 'title', eventTitle, findEvent))
      }
      title={(shown) => shownText(shown.title)}
      top={(event) => (
        <>
          <DetailPicture img={event?.img} maxWidth={480} height={200} />
          <View style={styles.lineBreak} />
        </>
      )}
      testID="event-detail"
    >
      {(event) => (
        <View style={styles.block}>
          {/* The presentation, set large at the top of the block; the screen's heading is the event's title. */}
          <Text style={styles.description} testID="event-description">
            {shownText(event.description)}
          </Text>
          <Card style={styles.card}>
            {[event.heure, event.tags, event.pubinv].map((text, index) => (
              <Text key={index} testID="event-detail-row" style={[styles.row, index > 0 && styles.divided]}>
                {shownText(text)}
              </Text>
            ))}
          </Card>
        </View>
      )}
    </RecordDetailScreen>
  );
}

const styles = StyleSheet.create({
  lineBreak: { height: fontSize.body * 1.4 },
  block: { margin: spacing.md, gap: spacing.md },
  description: {
    fontSize: fontSize.title,
    fontWeight: '600',
    color: colors.text,
    paddingHorizontal: spacing.sm,
  },
  card: { padding: 0, gap: 0 },
  row: { fontSize: fontSize.body, color: colors.text, minHeight: fontSize.body * 1.4, padding: spacing.md },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
});
