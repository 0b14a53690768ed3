import { memo, useCallback } from 'react';

import { useNavigator } from '../../screenKit/navigation';
import { useServices } from '../../screenKit/ServicesContext';
import { usePicture } from '../../screenKit/usePicture';
import type { Attende } from '../../services/records';
import { ListRow } from '../../ui/ListRow';
import { shownText } from '../../ui/shownText';
import { RecordListScreen, type Listed, type RecordRowProps } from '../directory/RecordListScreen';
import { chatAttendes } from './chatAttendes';

/** The conference's contacts who are open to a chat; the list is filled once, when the screen first appears. */
export function NetworkingPage() {
  const { conferenceData } = useServices();
  const navigator = useNavigator();
  const openNetworkingDetail = useCallback(
    ({ record: attende, place }: Listed<Attende>) =>
      navigator.push('page-networking-detail', { attendeName: attende.name, attendeIndex: place }),
    [navigator],
  );
  return (
    <RecordListScreen
      long
      once
      load={() => conferenceData.getAttendes()}
      pick={chatAttendes}
      Row={ContactRow}
      onOpen={openNetworkingDetail}
    />
  );
}

const ContactRow = memo(function ContactRow({ listed, onOpen }: RecordRowProps<Attende>) {
  const attende = listed.record;
  const picture = usePicture(attende.img);
  return (
    <ListRow
      picture={picture}
      heading={shownText(attende.name)}
      headingLevel={2}
      lines={[shownText(attende.about)]}
      onPress={() => onOpen(listed)}
    />
  );
});
