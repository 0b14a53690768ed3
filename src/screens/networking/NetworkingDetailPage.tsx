import { StyleSheet, View } from 'react-native';

import { usePageParams } from '../../screenKit/navigation';
import { useServices } from '../../screenKit/ServicesContext';
import { Picture } from '../../platform/picture';
import type { Attende } from '../../services/records';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { IconLine } from '../../ui/IconLine';
import { colors, spacing } from '../../ui/theme';
import { usePicture } from '../../screenKit/usePicture';
import { shownText } from '../../ui/shownText';
import { findAttende } from '../../services/ConferenceData';
import { RecordDetailScreen } from '../directory/RecordDetailScreen';
import { tappedOrFound } from '../tappedRecord';

const PORTRAIT_SIZE = 250;

/** One networking contact in full. */
export function NetworkingDetailPage() {
  const { conferenceData } = useServices();
  const { attendeName, attendeIndex } = usePageParams('page-networking-detail');
  // Looked up again at each appearance: the contact at the tapped row's place in the document's list
  // while it still has the name, otherwise the last with it; a miss keeps what was shown.
  return (
    <RecordDetailScreen
      lookUp={() =>
        conferenceData
          .load()
          .then((document) =>
            tappedOrFound(document?.attendes, attendeIndex, 'name', attendeName, findAttende),
          )
      }
      title={(shown) => shownText(shown.name)}
      options={{ whileCovered: true }}
      layout="column"
    >
      {(attende) => <Contact attende={attende} />}
    </RecordDetailScreen>
  );
}

function Contact({ attende }: { attende: Attende }) {
  const picture = usePicture(attende.img);
  return (
    <>
      <View style={styles.identity}>
        <Picture
          source={picture}
          style={styles.portrait}
          contentFit="cover"
          accessibilityLabel={shownText(attende.name)}
        />
        <View>
          <Badge icon="briefcase" text={shownText(attende.about)} />
        </View>
      </View>
      <Card>
        <IconLine icon="pin" text={shownText(attende.pays)} />
      </Card>
      <Card style={styles.primaryCard}>
        {/* No chat channel exists: the button is shown, and says by being disabled that it does nothing. */}
        <Button icon="chatbubbles" title="Start Chat" disabled onPress={noAction} />
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  identity: { alignItems: 'center', gap: spacing.xl, paddingVertical: spacing.lg },
  portrait: {
    // Narrower on a narrow screen (or at a large zoom), so that it always fits across.
    width: PORTRAIT_SIZE,
    maxWidth: '80%',
    aspectRatio: 1,
    borderRadius: PORTRAIT_SIZE / 2,
    backgroundColor: colors.border,
  },
  primaryCard: { backgroundColor: colors.primary, borderColor: colors.primary },
});

const noAction = () => undefined;
