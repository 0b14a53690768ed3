import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useNavigator } from '../../app/navigation';
import { useServices } from '../../app/ServicesContext';
import { useEachAppearance } from '../../app/useEachAppearance';
import type { Sponsor } from '../../services/records';
import { hasMembers } from '../../services/reading';
import { Card } from '../../ui/Card';
import { ListHeader } from '../../ui/ListHeader';
import { ListRow } from '../../ui/ListRow';
import { colors, spacing } from '../../ui/theme';
import { usePicture } from '../../app/usePicture';
import { shownText } from '../../ui/shownText';

/** The conference's partners, in document order: logo and name; a row opens the partner's detail. */
export function SponsorsPage() {
  const { conferenceData } = useServices();
  const navigator = useNavigator();
  const [sponsors, setSponsors] = useState<readonly unknown[] | null>(null);

  // Asked again each time the screen has appeared; the held document answers at once.
  useEachAppearance(() => conferenceData.getSponsors(), setSponsors);

  const openSponsorDetail = useCallback(
    (sponsor: Sponsor, place: number) =>
      navigator.push('page-sponsor-detail', { sponsorName: sponsor.name ?? undefined, sponsorIndex: place }),
    [navigator],
  );

  // A conference has a few dozen partners at most: one card holds them all, without recycling.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ListHeader text="Sponsors" />
      <Card style={styles.card}>
        {sponsors?.map((sponsor, index) =>
          hasMembers(sponsor) ? (
            <SponsorRow key={index} sponsor={sponsor} place={index} onOpen={openSponsorDetail} />
          ) : null,
        )}
      </Card>
    </ScrollView>
  );
}

/** One partner, at `place` in the document's list. */
type RowProps = { sponsor: Sponsor; place: number; onOpen: (sponsor: Sponsor, place: number) => void };

const SponsorRow = memo(function SponsorRow({ sponsor, place, onOpen }: RowProps) {
  const logo = usePicture(sponsor.img);
  return (
    <ListRow
      picture={logo}
      squarePicture
      heading={shownText(sponsor.name)}
      headingLevel={2}
      onPress={() => onOpen(sponsor, place)}
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  card: { padding: 0, gap: 0, overflow: 'hidden' },
});
