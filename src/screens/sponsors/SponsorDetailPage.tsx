import { StyleSheet, Text, View } from 'react-native';

import { usePageParams } from '../../screenKit/navigation';
import { useServices } from '../../screenKit/ServicesContext';
import type { Sponsor } from '../../services/records';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/icons';
import { colors, fontSize, spacing } from '../../ui/theme';
import { shownText } from '../../ui/shownText';
import { findSponsor } from '../../services/ConferenceData';
import { DetailPicture, RecordDetailScreen } from '../directory/RecordDetailScreen';
import { tappedOrFound } from '../tappedRecord';

/** One partner in full: logo, presentation, web site and telephone number. */
export function SponsorDetailPage() {
  const { conferenceData } = useServices();
  const { sponsorName, sponsorIndex } = usePageParams('page-sponsor-detail');
  // Looked up again each time the screen is about to appear: the partner at the tapped row's place
  // while it still has the name, otherwise the last with it; with no match the screen keeps what it shows.
  return (
    <RecordDetailScreen
      lookUp={() =>
        conferenceData
          .load()
          .then((data) => tappedOrFound(data?.sponsors, sponsorIndex, 'name', sponsorName, findSponsor))
      }
      title={(shown) => shownText(shown.name)}
      top={(sponsor) => <DetailPicture img={sponsor?.img} maxWidth={320} height={160} />}
      testID="sponsor-detail"
    >
      {(sponsor) => <SponsorBlock sponsor={sponsor} />}
    </RecordDetailScreen>
  );
}

function SponsorBlock({ sponsor }: { sponsor: Sponsor }) {
  const { platform } = useServices();
  const { website, tel } = sponsor;
  // Drawn only for a website that is text; a record there must not break the screen (its toString may be no function).
  const address = `http://${shownText(website)}`;
  const openWebsite = () => {
    platform.browser.open(address).catch(() => undefined);
  };

  return (
    <View style={styles.block}>
      <Text style={[styles.text, styles.paragraph]} testID="sponsor-description">
        {shownText(sponsor.description)}
      </Text>
      <Card style={styles.card}>
        {typeof website === 'string' && website !== '' && (
          <View style={styles.row} testID="sponsor-website">
            <Icon name="globe" color={colors.primary} />
            <Text
              accessibilityRole="link"
              accessibilityLabel={website}
              accessibilityHint={`Opens ${address}`}
              onPress={openWebsite}
              style={[styles.text, styles.link]}
            >
              {website}
            </Text>
          </View>
        )}
        {typeof tel === 'string' && tel !== '' && (
          <View style={styles.row} testID="sponsor-tel">
            <Icon name="call" color={colors.primary} />
            <Text style={styles.text}>{tel}</Text>
          </View>
        )}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: spacing.sm, gap: spacing.md },
  text: { fontSize: fontSize.large, lineHeight: fontSize.large * 1.6, color: colors.text, flexShrink: 1 },
  paragraph: { paddingHorizontal: spacing.sm },
  card: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingRight: spacing.xl },
  link: { color: colors.primary, textDecorationLine: 'underline' },
});
