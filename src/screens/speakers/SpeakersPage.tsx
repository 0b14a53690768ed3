import { memo, useCallback } from 'react';

import { useNavigator } from '../../screenKit/navigation';
import { useServices } from '../../screenKit/ServicesContext';
import { usePicture } from '../../screenKit/usePicture';
import { recordsOf } from '../../services/reading';
import type { Speaker } from '../../services/records';
import { ListRow } from '../../ui/ListRow';
import { shownText } from '../../ui/shownText';
import { STOCK_PORTRAIT } from '../../ui/pictureSource';
import { RecordListScreen, type Listed, type RecordRowProps } from '../directory/RecordListScreen';

/** Every speaker of the conference, in document order: portrait, name and one line about them. */
export function SpeakersPage() {
  const { conferenceData } = useServices();
  const navigator = useNavigator();
  // The detail opens the speaker at this place of the document's list (empty entries counted).
  const openSpeakerDetail = useCallback(
    ({ record: speaker, place }: Listed<Speaker>) =>
      navigator.push('page-speaker-detail', { speakerName: speaker.name, speakerIndex: place }),
    [navigator],
  );
  return (
    <RecordListScreen
      heading="Speakers"
      long
      load={() => conferenceData.getSpeakers()}
      pick={recordsOf}
      Row={SpeakerRow}
      onOpen={openSpeakerDetail}
    />
  );
}

const SpeakerRow = memo(function SpeakerRow({ listed, onOpen }: RecordRowProps<Speaker>) {
  const speaker = listed.record;
  const portrait = usePicture(speaker.img, STOCK_PORTRAIT);
  return (
    <ListRow
      picture={portrait}
      heading={shownText(speaker.name)}
      headingLevel={2}
      lines={[shownText(speaker.about)]}
      onPress={() => onOpen(listed)}
    />
  );
});
