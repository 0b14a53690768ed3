import { memo, useCallback } from 'react';

import { useNavigator } from '../../screenKit/navigation';
import { useServices } from '../../screenKit/ServicesContext';
import { usePicture } from '../../screenKit/usePicture';
import type { Sponsor } from '../../services/records';
import { ListRow } from '../../ui/ListRow';
import { shownText } from '../../ui/shownText';
import {
  RecordListScreen,
  withMembers,
  type Listed,
  type RecordRowProps,
} from '../directory/RecordListScreen';

/** The conference's partners, in document order: logo and name; a row opens the partner's detail. */
export function SponsorsPage() {
  const { conferenceData } = useServices();
  const navigator = useNavigator();
  const openSponsorDetail = useCallback(
    ({ record: sponsor, place }: Listed<Sponsor>) =>
      navigator.push('page-sponsor-detail', { sponsorName: sponsor.name ?? undefined, sponsorIndex: place }),
    [navigator],
  );
  return (
    <RecordListScreen
      heading="Sponsors"
      load={() => conferenceData.getSponsors()}
      pick={withMembers<Sponsor>}
      Row={SponsorRow}
      onOpen={openSponsorDetail}
    />
  );
}

const SponsorRow = memo(function SponsorRow({ listed, onOpen }: RecordRowProps<Sponsor>) {
  const logo = usePicture(listed.record.img);
  return (
    <ListRow
      picture={logo}
      squarePicture
      heading={shownText(listed.record.name)}
      headingLevel={2}
      onPress={() => onOpen(listed)}
    />
  );
});
