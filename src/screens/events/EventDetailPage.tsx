import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageParams } from '../../app/navigation';
import { useServices } from '../../app/ServicesContext';
import { useShownRecord } from '../../app/useShownRecord';
import { Picture } from '../../platform/picture';
import { Card } from '../../ui/Card';
import { colors, fontSize, spacing } from '../../ui/theme';
import { usePicture } from '../../app/usePicture';
import { shownText } from '../../ui/shownText';
import { findEvent } from '../../services/ConferenceData';
import { recordAt } from '../tappedRecord';

/** One social event in full: picture, presentation, then its time, names and note. The place is the list's. */
export function EventDetailPage() {
  const { conferenceData } = useServices();
  const { eventTitle, eventIndex } = usePageParams('page-event-detail');
  // Looked up again each time the screen is about to appear: the event at the tapped row's place while
  // it still has the title, otherwise the last with it; with no match the screen keeps what it shows.
  const event = useShownRecord(
    () =>
      conferenceData
        .load()
        .then(
          (data) =>
            recordAt(data?.events, eventIndex, 'title', eventTitle) ?? findEvent(data?.events, eventTitle),
        ),
    (shown) => shownText(shown.title),
  );
  const picture = usePicture(event?.img);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="event-detail">
      <View style={styles.pictureBlock}>
        <Picture source={picture} style={styles.picture} contentFit="contain" accessible={false} />
      </View>
      <View style={styles.lineBreak} />
      {event && (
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  pictureBlock: { alignItems: 'center', padding: spacing.lg },
  picture: { width: '100%', maxWidth: 480, height: 200 },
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
