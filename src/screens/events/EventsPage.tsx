import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useNavigator } from '../../app/navigation';
import { useServices } from '../../app/ServicesContext';
import { useEachAppearance } from '../../app/useEachAppearance';
import type { ConferenceEvent } from '../../services/records';
import { hasMembers } from '../../services/reading';
import { Card } from '../../ui/Card';
import { ListHeader } from '../../ui/ListHeader';
import { ListRow } from '../../ui/ListRow';
import { colors, spacing } from '../../ui/theme';
import { usePicture } from '../../app/usePicture';
import { shownText } from '../../ui/shownText';

/** The conference's social events, in document order: picture, title and place; a row opens the event. */
export function EventsPage() {
  const { conferenceData } = useServices();
  const navigator = useNavigator();
  const [events, setEvents] = useState<readonly unknown[] | null>(null);

  // Asked again each time the screen has appeared; the held document answers at once.
  useEachAppearance(() => conferenceData.getEvents(), setEvents);

  const openEventDetail = useCallback(
    (event: ConferenceEvent, place: number) =>
      navigator.push('page-event-detail', { eventTitle: event.title ?? undefined, eventIndex: place }),
    [navigator],
  );

  // A conference has a handful of social events: one card holds them all, without recycling.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ListHeader text="Events" />
      <Card style={styles.card}>
        {events?.map((event, index) =>
          hasMembers(event) ? (
            <EventRow key={index} event={event} place={index} onOpen={openEventDetail} />
          ) : null,
        )}
      </Card>
    </ScrollView>
  );
}

/** One event, at `place` in the document's list. */
type RowProps = {
  event: ConferenceEvent;
  place: number;
  onOpen: (event: ConferenceEvent, place: number) => void;
};

const EventRow = memo(function EventRow({ event, place, onOpen }: RowProps) {
  const picture = usePicture(event.img);
  return (
    <ListRow
      picture={picture}
      squarePicture
      heading={shownText(event.title)}
      headingLevel={2}
      lines={[event.location]}
      onPress={() => onOpen(event, place)}
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  card: { padding: 0, gap: 0, overflow: 'hidden' },
});
