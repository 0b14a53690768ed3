import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNavigator } from '../../app/navigation';
import { useServices } from '../../app/ServicesContext';
import { useMounted } from '../../app/useMounted';
import { isRecord } from '../../services/reading';
import type { Session, Timeline } from '../../services/records';
import { PullToRefreshList } from '../../ui/PullToRefreshList';
import { SearchBar } from '../../ui/SearchBar';
import { SegmentControl } from '../../ui/SegmentControl';
import { colors, spacing } from '../../ui/theme';
import { useAlert, useToast } from '../../ui/UiProvider';
import {
  FAVORITE_ADDED,
  FAVORITE_ALREADY_ADDED,
  REFRESH_END_DELAY_MS,
  REFRESH_TOAST_MS,
  REMOVE_FAVORITE,
  REMOVE_QUESTION,
  SEGMENTS,
  SESSIONS_UPDATED,
  type Segment,
  type SlidingItem,
} from './programConstants';
import { SessionRow } from './SessionRow';
import { keepIfSame, visibleIndices } from './visibleRows';

/** What the list draws: the Timeline's group record and count, and the indices of its shown sessions. */
type ScheduleView = { groups: Timeline['groups'] | null; shownSessions: number | null; rows: number[] };

const NO_SCHEDULE: ScheduleView = { groups: null, shownSessions: null, rows: [] };
const NO_TRACKS: string[] = [];

const keyOfRow = (index: number) => String(index);
// A new search shows its matches from where the list stands (the top, as a rule), rather than keeping the
// first row that was on screen in place while rows come back above it.
const NO_ANCHOR = { disabled: true };

/** The programme: every session in one list, narrowed by a search text and by all/favourites. */
export function ProgramPage() {
  const { conferenceData, userData } = useServices();
  const navigator = useNavigator();
  const navigation = useNavigation();
  const showAlert = useAlert();
  const showToast = useToast();

  const [queryText, setQueryText] = useState('');
  const [segment, setSegment] = useState<Segment>('all');
  const [dayIndex] = useState(0);
  const [excludeTracks] = useState(NO_TRACKS);
  const [{ groups, rows }, setSchedule] = useState<ScheduleView>(NO_SCHEDULE);
  const [refreshing, setRefreshing] = useState(false);

  // The values the next getTimeline call uses; set at once on a change, before the redraw.
  const query = useRef<{ queryText: string; segment: Segment }>({ queryText: '', segment: 'all' });
  // Only the answer to the latest request is drawn; nothing is drawn after the screen has gone.
  const latestRequest = useRef(0);
  const mounted = useMounted();

  const askTimeline = useCallback(() => {
    const request = ++latestRequest.current;
    const { queryText: text, segment: chosen } = query.current;
    return conferenceData.getTimeline(dayIndex, text, excludeTracks, chosen).then((timeline) => {
      if (mounted.current && request === latestRequest.current) {
        // getTimeline writes its marks into the held records, so the shown rows are read off now.
        const shownRows = visibleIndices(timeline.groups.sessions);
        setSchedule((previous) => ({
          groups: timeline.groups,
          shownSessions: timeline.shownSessions,
          rows: keepIfSame(previous.rows, shownRows),
        }));
      }
      return timeline;
    });
  }, [conferenceData, dayIndex, excludeTracks, mounted]);

  const updateSchedule = useCallback(() => {
    askTimeline().catch(() => undefined);
  }, [askTimeline]);

  useFocusEffect(updateSchedule);

  const changeQuery = useCallback(
    (text: string) => {
      query.current.queryText = text;
      setQueryText(text);
      updateSchedule();
    },
    [updateSchedule],
  );

  const changeSegment = useCallback(
    (value: string) => {
      const chosen: Segment = value === 'favorites' ? 'favorites' : 'all';
      if (chosen === query.current.segment) return;
      query.current.segment = chosen;
      setSegment(chosen);
      updateSchedule();
    },
    [updateSchedule],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <SegmentControl options={SEGMENTS} value={segment} onChange={changeSegment} />,
    });
  }, [navigation, segment, changeSegment]);

  const goToSessionDetail = useCallback(
    (session: Session) =>
      navigator.push('page-program-detail', {
        sessionId: session.id,
        sessionName: session.name,
      }),
    [navigator],
  );

  const removeFavorite = useCallback(
    (slidingItem: SlidingItem, session: Session, title: string) => {
      showAlert({
        title,
        message: REMOVE_QUESTION,
        buttons: [
          { text: 'Cancel', style: 'cancel', onPress: () => slidingItem.close() },
          {
            text: 'Remove',
            style: 'destructive',
            onPress: () => {
              userData.removeFavorite(session.name ?? '');
              updateSchedule();
              slidingItem.close();
            },
          },
        ],
      });
    },
    [showAlert, userData, updateSchedule],
  );

  const addFavorite = useCallback(
    (session: Session, slidingItem: SlidingItem) => {
      const name = session.name ?? '';
      if (userData.hasFavorite(name)) {
        removeFavorite(slidingItem, session, FAVORITE_ALREADY_ADDED);
        return;
      }
      userData.addFavorite(name);
      showAlert({ title: FAVORITE_ADDED, buttons: [{ text: 'OK', onPress: () => slidingItem.close() }] });
    },
    [showAlert, userData, removeFavorite],
  );

  const removeFromRow = useCallback(
    (session: Session, slidingItem: SlidingItem) => removeFavorite(slidingItem, session, REMOVE_FAVORITE),
    [removeFavorite],
  );

  const doRefresh = useCallback(() => {
    setRefreshing(true);
    askTimeline().then(
      () => {
        // Not cancelled when the screen is left: the refresh still ends and the toast still shows.
        setTimeout(() => {
          if (mounted.current) setRefreshing(false);
          showToast(SESSIONS_UPDATED, REFRESH_TOAST_MS);
        }, REFRESH_END_DELAY_MS);
      },
      () => mounted.current && setRefreshing(false),
    );
  }, [askTimeline, showToast, mounted]);

  const sessions = groups?.sessions;
  const renderRow = useCallback(
    ({ item }: { item: number }) => {
      // The rows are the places of records (see visibleIndices).
      const session = sessions?.[item];
      return isRecord(session) ? (
        <SessionRow
          index={item}
          session={session}
          segment={segment}
          onOpen={goToSessionDetail}
          onFavorite={addFavorite}
          onRemove={removeFromRow}
        />
      ) : null;
    },
    [sessions, segment, goToSessionDetail, addFavorite, removeFromRow],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.toolbar}>
        <SearchBar value={queryText} onChangeText={changeQuery} placeholder="Search" />
      </View>
      <PullToRefreshList
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyOfRow}
        maintainVisibleContentPosition={NO_ANCHOR}
        refreshing={refreshing}
        onRefresh={doRefresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  toolbar: { backgroundColor: colors.primary, paddingHorizontal: spacing.sm, paddingBottom: spacing.sm },
});
