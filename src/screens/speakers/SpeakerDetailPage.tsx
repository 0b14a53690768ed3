import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNavigator, usePageParams } from '../../screenKit/navigation';
import { useServices } from '../../screenKit/ServicesContext';
import { Picture } from '../../platform/picture';
import type { Speaker } from '../../services/records';
import { Badge } from '../../ui/Badge';
import { Card } from '../../ui/Card';
import { ListRow } from '../../ui/ListRow';
import { STOCK_PORTRAIT } from '../../ui/pictureSource';
import { colors, fontSize, spacing } from '../../ui/theme';
import { usePicture } from '../../screenKit/usePicture';
import { biographyText } from './biographyText';
import { findSpeaker } from '../../services/ConferenceData';
import { shownText } from '../../ui/shownText';
import { RecordDetailScreen } from '../directory/RecordDetailScreen';
import { tappedOrFound } from '../tappedRecord';

/** A list member of a record as the texts of its rows, in stored order; anything but a list gives none. */
const textList = (value: unknown): string[] => (Array.isArray(value) ? value.map(shownText) : []);

const PORTRAIT_SIZE = 250;
const PORTRAIT_BORDER = 4;

/** One speaker in full: portrait, organisation, biography, their sessions and contact lines. */
export function SpeakerDetailPage() {
  const { conferenceData } = useServices();
  const navigator = useNavigator();
  const { speakerName, speakerIndex } = usePageParams('page-speaker-detail');
  const openSpeakerProgram = useCallback(
    (sessionName: string) => navigator.push('page-program-detail', { sessionName }),
    [navigator],
  );

  // Looked up again each time the screen is about to appear: from the speakers list, the speaker at the
  // tapped row's place while it still has the name; from a session, by the name (the last with it). A
  // miss keeps what was shown.
  return (
    <RecordDetailScreen
      lookUp={() =>
        conferenceData
          .load()
          .then((document) =>
            tappedOrFound(document?.speakers, speakerIndex, 'name', speakerName, findSpeaker),
          )
      }
      title={(shown) => shownText(shown.name)}
      background={colors.white}
    >
      {(speaker) => <SpeakerOverview speaker={speaker} onOpenProgram={openSpeakerProgram} />}
    </RecordDetailScreen>
  );
}

type OverviewProps = { speaker: Speaker; onOpenProgram: (sessionName: string) => void };

function SpeakerOverview({ speaker, onOpenProgram }: OverviewProps) {
  const portrait = usePicture(speaker.img, STOCK_PORTRAIT);
  const name = shownText(speaker.name);
  const programs = textList(speaker.programs);
  const contact = Array.isArray(speaker.contact) ? textList(speaker.contact) : null;

  return (
    <>
      <View style={styles.band}>
        <View style={styles.intro}>
          <Text accessibilityRole="header" aria-level={2} style={styles.name}>
            {name}
          </Text>
          <View style={styles.centred}>
            <Badge text={shownText(speaker.about)} />
          </View>
        </View>
        {/* Coloured like the band above its middle and white below, so the portrait sits across the band's edge. */}
        <View style={styles.portraitBlock}>
          <View style={styles.upperHalf} />
          <View style={styles.lowerHalf} />
          <Picture source={portrait} style={styles.portrait} contentFit="cover" accessibilityLabel={name} />
        </View>
      </View>
      <View style={[styles.centred, styles.organization]}>
        <Badge icon="briefcase" text={shownText(speaker.organization)} />
      </View>
      <View style={styles.detail}>
        <Text style={styles.biography}>{biographyText(speaker.description)}</Text>
        <Card header="Program">
          {programs.map((sessionName, index) => (
            <ListRow key={index} heading={sessionName} onPress={() => onOpenProgram(sessionName)} />
          ))}
        </Card>
        {contact && (
          <Card header="Contact">
            {contact.map((line, index) => (
              // Plain text: a contact line neither calls nor writes.
              <Text key={index} selectable style={styles.contactLine}>
                {line}
              </Text>
            ))}
          </Card>
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  band: { alignItems: 'center' },
  intro: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.primary,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
  },
  name: { color: colors.white, fontSize: fontSize.hero, fontWeight: '700', textAlign: 'center' },
  portraitBlock: { alignSelf: 'stretch', alignItems: 'center' },
  upperHalf: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '50%',
    backgroundColor: colors.primary,
  },
  lowerHalf: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: '50%',
    backgroundColor: colors.white,
  },
  portrait: {
    // Narrower on a narrow screen (or at a large zoom), so that it always fits across.
    width: PORTRAIT_SIZE,
    maxWidth: '80%',
    aspectRatio: 1,
    borderRadius: PORTRAIT_SIZE / 2,
    borderWidth: PORTRAIT_BORDER,
    borderColor: colors.white,
    backgroundColor: colors.border,
  },
  // Badges hug their text; this wrapper puts one in the middle of its line.
  centred: { alignSelf: 'center' },
  organization: { paddingTop: spacing.lg, paddingHorizontal: spacing.lg },
  detail: {
    paddingVertical: spacing.md,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  contactLine: {
    fontSize: fontSize.body,
    color: colors.text,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  biography: {
    fontSize: fontSize.body,
    lineHeight: fontSize.body * 1.5,
    color: colors.text,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
});
