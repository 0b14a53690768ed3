import { memo, useCallback } from 'react';

import { useNavigator } from '../../screenKit/navigation';
import { useServices } from '../../screenKit/ServicesContext';
import { usePicture } from '../../screenKit/usePicture';
import type { ConferenceEvent } from '../../services/records';
import { ListRow } from '../../ui/ListRow';
import { shownText } from '../../ui/shownText';
import {
  RecordListScreen,
  withMembers,
  type Listed,
  type RecordRowProps,
} from '../directory/RecordListScreen';

/** The conference's social events, in document order: picture, title and place; a row opens the event. */
export function EventsPage() {
  const { conferenceData } = useServices();
  const navigator = useNavigator();
  const openEventDetail = useCallback(
    ({ record: event, place }: Listed<ConferenceEvent>) =>
      navigator.push('page-event-detail', { eventTitle: event.title ?? undefined, eventIndex: place }),
    [navigator],
  );
  return (
    <RecordListScreen
      heading="Events"
      load={() => conferenceData.getEvents()}
      pick={withMembers<ConferenceEvent>}
      Row={EventRow}
      onOpen={openEventDetail}
    />
  );
}

const EventRow = memo(function EventRow({ listed, onOpen }: RecordRowProps<ConferenceEvent>) {
  const event = listed.record;
  const picture = usePicture(event.img);
  return (
    <ListRow
      picture={picture}
      squarePicture
      heading={shownText(event.title)}
      headingLevel={2}
      lines={[event.location]}
      onPress={() => onOpen(listed)}
    />
  );
});
