import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../screenKit/ServicesContext';
import { PROGRAMME_UPDATED } from '../../services/ConferenceData';
import { programmeDates } from '../../services/programmeDates';
import { FAVORITES_CHANGED } from '../../services/UserData';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { programmeSessions } from '../program/programmeSessions';
import { useEveryMinute } from '../program/useEveryMinute';
import { nowAndNextText } from './nowAndNextText';

type Line = { dated: boolean; text: string | null };

const UNDATED: Line = { dated: false, text: null };

/**
 * What is on now and next, for a dated programme during the event's days; nothing otherwise. It reads
 * the document held since start-up (no request), and again each minute, each time the dashboard
 * appears, when the favourites have changed and when a newer document has come in.
 */
export function NowAndNextLine() {
  const { conferenceData, userData, platform } = useServices();

  const read = useCallback((): Line => {
    const sessions = programmeSessions(conferenceData.data);
    const dates = programmeDates(sessions);
    if (!dates) return UNDATED;
    return {
      dated: true,
      text: nowAndNextText(dates, sessions, platform.now(), (name) => userData.hasFavorite(name)),
    };
  }, [conferenceData, userData, platform]);

  const [line, setLine] = useState(read);
  const refresh = useCallback(
    () =>
      setLine((previous) => {
        const next = read();
        return next.dated === previous.dated && next.text === previous.text ? previous : next;
      }),
    [read],
  );

  useFocusEffect(refresh);
  useEveryMinute(line.dated, platform.now, refresh);
  useEffect(() => {
    const stops = [PROGRAMME_UPDATED, FAVORITES_CHANGED].map((topic) =>
      platform.events.subscribe(topic, refresh),
    );
    return () => stops.forEach((stop) => stop());
  }, [platform, refresh]);

  if (line.text === null) return null;
  return (
    <View
      accessible
      accessibilityLabel={line.text}
      accessibilityLiveRegion="polite"
      role="status"
      style={styles.line}
    >
      <Text style={styles.text}>{line.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginHorizontal: spacing.xs,
    marginBottom: spacing.sm,
  },
  text: { fontSize: fontSize.body, fontWeight: '600', color: colors.text },
});
