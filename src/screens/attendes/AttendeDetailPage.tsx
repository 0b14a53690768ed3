import { StyleSheet, Text, View } from 'react-native';

import { usePageParams } from '../../screenKit/navigation';
import { useServices } from '../../screenKit/ServicesContext';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { IconLine } from '../../ui/IconLine';
import { Spinner } from '../../ui/Spinner';
import { colors, fontSize, spacing } from '../../ui/theme';
import { findParticipant } from '../../services/ConferenceData';
import { RecordDetailScreen } from '../directory/RecordDetailScreen';
import { tappedOrFound } from '../tappedRecord';
import { fullName } from './fullName';
import { shownText } from '../../ui/shownText';
import { startConversation } from './startConversation';

/** One registered participant in full, with a button that writes them an e-mail. */
export function AttendeDetailPage() {
  const { conferenceData, platform } = useServices();
  const { attendeName, attendeIndex } = usePageParams('page-attende-detail');
  // Asked at each appearance until the participant is found, then kept: the one at the tapped row's
  // place in the list while that one still has the surname, otherwise the last with it. A failure is
  // already logged by the service, and the spinner keeps turning.
  return (
    <RecordDetailScreen
      lookUp={() =>
        conferenceData
          .loadAttendes()
          .then((list) => tappedOrFound(list, attendeIndex, 'nom', attendeName, findParticipant))
      }
      title={fullName}
      options={{ once: true, whileCovered: true }}
      top={(attende) => attende === null && <Spinner style={styles.spinner} />}
      layout="column"
    >
      {(attende) => (
        <>
          <View style={styles.identity}>
            <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
              {fullName(attende)}
            </Text>
            <Text style={styles.fonction}>{shownText(attende.fonction)}</Text>
            <View>
              <Badge icon="briefcase" text={shownText(attende.organisation)} />
            </View>
          </View>
          <Card style={styles.primaryCard}>
            <Button
              icon="chatbubbles"
              title="Send Email"
              onPress={() => startConversation(platform.mail, platform.log, attende.email)}
            />
          </Card>
          <Card>
            <IconLine icon="pin" text={shownText(attende.pays)} />
          </Card>
        </>
      )}
    </RecordDetailScreen>
  );
}

const styles = StyleSheet.create({
  spinner: { alignSelf: 'center', marginVertical: spacing.xl },
  identity: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.lg },
  heading: { fontSize: fontSize.heading, fontWeight: '700', color: colors.text, textAlign: 'center' },
  fonction: { fontSize: fontSize.body, fontStyle: 'italic', color: colors.textMuted, textAlign: 'center' },
  primaryCard: { backgroundColor: colors.primary, borderColor: colors.primary },
});
