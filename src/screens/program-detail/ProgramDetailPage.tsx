import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNavigator, usePageParams } from '../../screenKit/navigation';
import { useServices } from '../../screenKit/ServicesContext';
import { useShownRecord } from '../../screenKit/useShownRecord';
import { Badge } from '../../ui/Badge';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/icons';
import { ListRow } from '../../ui/ListRow';
import { colors, fontSize, spacing } from '../../ui/theme';
import { dayTitleOf, programmeSessions, watchesUpdates } from '../program/programmeSessions';
import { detailTimes } from '../program/sessionText';
import { shownText } from '../../ui/shownText';
import { listOf, textOf } from '../../services/reading';
import { tappedSession } from './tappedSession';

/**
 * One session in full: name, times, description, room, moderator and speakers. Its headings are those of
 * the other detail screens: the name and the cards' headers one level below the header bar's title, the
 * speakers plain rows of their card.
 */
export function ProgramDetailPage() {
  const { conferenceData } = useServices();
  const { sessionId, sessionName, sessionIndex } = usePageParams('page-program-detail');
  const navigator = useNavigator();
  // Looked up again each time the screen is about to appear: from the programme, the tapped row's session
  // (see tappedSession); from a speaker's programme, the first session of the name. No match keeps what
  // is shown; the first appearance then stays empty.
  const found = useShownRecord(
    () =>
      conferenceData.load().then((document) => {
        const session = tappedSession(document, { sessionId, sessionName, sessionIndex });
        if (!session) return undefined;
        const day = dayTitleOf(programmeSessions(document), session);
        // Opened, a changed session has been seen; only a document with dates or updates brings changes.
        if (day !== null || watchesUpdates(document)) conferenceData.markSeen(session);
        return { session, day };
      }),
    (shownSession) => shownText(shownSession.session.name),
  );

  const openSpeaker = useCallback(
    (speakerName: unknown) => navigator.push('page-speaker-detail', { speakerName }),
    [navigator],
  );

  if (!found) return <View style={styles.screen} />;
  const { session, day } = found;

  const moderator = textOf(session.moderator) || null;
  const speakerNames = listOf(session.speakerNames);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.overview}>
        {/* Under the header bar's title, which is the screen's level-1 heading. */}
        <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
          {shownText(session.name)}
        </Text>
        <View style={styles.centred}>
          <Badge icon="calendar" text={detailTimes(session, day)} />
        </View>
        <Text style={styles.description}>{shownText(session.description)}</Text>
      </View>
      <Card testID="room-card">
        <View style={styles.room}>
          <Icon name="pin" size={fontSize.title} color={colors.primary} />
          <Text style={styles.roomText}>{shownText(session.location)}</Text>
        </View>
      </Card>
      {moderator !== null && (
        <Card header="Moderator" testID="moderator-card">
          <ListRow heading={moderator} onPress={() => openSpeaker(moderator)} />
        </Card>
      )}
      <Card header="Speakers" testID="speakers-card">
        {speakerNames.map((speakerName, index) => (
          <ListRow key={index} heading={shownText(speakerName)} onPress={() => openSpeaker(speakerName)} />
        ))}
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  screen: { flex: 1, backgroundColor: colors.background },
  content: {
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.xs,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  overview: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  heading: { fontSize: fontSize.hero, fontWeight: '700', color: colors.text, textAlign: 'center' },
  description: {
    fontSize: fontSize.large,
    lineHeight: fontSize.large * 1.4,
    color: colors.text,
    textAlign: 'center',
  },
  room: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xs },
  roomText: { flex: 1, fontSize: fontSize.body, color: colors.text },
});
