import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useEntryState } from '../../app/entryState';
import { useNavigator } from '../../app/navigation';
import { useServices } from '../../app/ServicesContext';
import { useMounted } from '../../app/useMounted';
import { PROGRAMME_UPDATED, type UpdateCheck } from '../../services/ConferenceData';
import { programmeDates, type ProgrammeDates } from '../../services/programmeDates';
import { isRecord } from '../../services/reading';
import type { Session, Timeline } from '../../services/records';
import { Button } from '../../ui/Button';
import { DayHeader } from '../../ui/DayHeader';
import { PullToRefreshList, type PullToRefreshListProps } from '../../ui/PullToRefreshList';
import { SearchBar } from '../../ui/SearchBar';
import { SegmentControl } from '../../ui/SegmentControl';
import { colors, spacing } from '../../ui/theme';
import { useAlert, useToast } from '../../ui/UiProvider';
import { calendarEntries, useCalendarExport } from './favouritesCalendar';
import { jumpTarget } from './jumpTarget';
import {
  ADD_TO_CALENDAR,
  FAVORITE_ADDED,
  FAVORITE_ALREADY_ADDED,
  REFRESH_END_DELAY_MS,
  REFRESH_TOAST_MS,
  REMOVE_FAVORITE,
  REMOVE_QUESTION,
  SEGMENTS,
  SESSIONS_UPDATED,
  SKIPPABLE_ROWS,
  type Segment,
  type SlidingItem,
} from './programConstants';
import {
  isDayHeader,
  keyOfItem,
  sessionUnder,
  typeOfItem,
  withDayHeaders,
  type ProgrammeItem,
} from './programmeItems';
import { watchesUpdates } from './programmeSessions';
import { SessionRow } from './SessionRow';
import { SkipPastList } from './SkipPastList';
import { useEveryMinute } from './useEveryMinute';
import { useExplainReminders } from './useExplainReminders';
import { keepIfSame, visibleIndices } from './visibleRows';

/** What the list draws: the Timeline's group record and count, and the items of its shown sessions. */
type ScheduleView = {
  groups: Timeline['groups'] | null;
  shownSessions: number | null;
  /** The shown sessions' places, with a header before each day's first one in a dated programme. */
  rows: ProgrammeItem[];
  /** The programme's dates; null for an undated one. */
  dates: ProgrammeDates | null;
  /** The places of the shown sessions marked as changed. */
  changed: number[];
  /** The segment the rows were chosen for. */
  segment: Segment;
};

const NO_SCHEDULE: ScheduleView = {
  groups: null,
  shownSessions: null,
  rows: [],
  dates: null,
  changed: [],
  segment: 'all',
};
const NO_TRACKS: string[] = [];

// A new search shows its matches from where the list stands (the top, as a rule), rather than keeping the
// first row that was on screen in place while rows come back above it.
const NO_ANCHOR = { disabled: true };

// React hands a function component its `ref` among its props, and the list passes the props it does not
// use itself on to its FlashList: the ref reaches FlashList, whose methods the "Now" control scrolls with.
const ProgrammeList = PullToRefreshList as (
  props: PullToRefreshListProps<ProgrammeItem> & { ref: Ref<FlashListRef<ProgrammeItem>> },
) => ReactNode;

/** The programme: every session in one list, narrowed by a search text and by all/favourites; by day when dated. */
export function ProgramPage() {
  const { conferenceData, userData, platform } = useServices();
  const navigator = useNavigator();
  const navigation = useNavigation();
  const showAlert = useAlert();
  const showToast = useToast();

  // Kept with the screen's history entry: a screen that the browser's forward button brings back shows
  // the search and the segment it had. A new programme screen starts from the empty search and "All".
  const [queryText, setQueryText] = useEntryState('queryText', '');
  const [segment, setSegment] = useEntryState<Segment>('segment', 'all');
  const [dayIndex] = useState(0);
  const [excludeTracks] = useState(NO_TRACKS);
  const [schedule, setSchedule] = useState<ScheduleView>(NO_SCHEDULE);
  const { groups, rows, dates, changed } = schedule;
  const [refreshing, setRefreshing] = useState(false);
  const [now, setNow] = useState(platform.now);
  const list = useRef<FlashListRef<ProgrammeItem>>(null);

  // The values the next getTimeline call uses; set at once on a change, before the redraw.
  const query = useRef<{ queryText: string; segment: Segment }>({ queryText, segment });
  // Only the answer to the latest request is drawn; nothing is drawn after the screen has gone.
  const latestRequest = useRef(0);
  const mounted = useMounted();
  // What is drawn, for the handlers that act on it.
  const drawn = useRef(schedule);
  useLayoutEffect(() => {
    drawn.current = schedule;
  });

  // The dates are read once per sessions list: a newer document brings a list of its own, and a keystroke
  // then costs no pass over every session's dates.
  const readDates = useRef<{ sessions: unknown[] | null; dates: ProgrammeDates | null }>({
    sessions: null,
    dates: null,
  });
  const datesOf = useCallback((sessions: unknown[]) => {
    if (readDates.current.sessions !== sessions)
      readDates.current = { sessions, dates: programmeDates(sessions) };
    return readDates.current.dates;
  }, []);

  const askTimeline = useCallback(() => {
    const request = ++latestRequest.current;
    const { queryText: text, segment: chosen } = query.current;
    return conferenceData.getTimeline(dayIndex, text, excludeTracks, chosen).then((timeline) => {
      if (mounted.current && request === latestRequest.current) {
        // getTimeline writes its marks into the held records, so the shown rows are read off now.
        const sessions = timeline.groups.sessions;
        const shownRows = visibleIndices(sessions);
        const read = datesOf(sessions);
        const items = read ? withDayHeaders(shownRows, read.dayOf) : shownRows;
        // Only a document with dates or updates can bring changed sessions.
        const marked =
          read || watchesUpdates(conferenceData.data)
            ? shownRows.filter((place) => conferenceData.isChanged(sessions[place] as Session))
            : [];
        setSchedule((previous) => ({
          groups: timeline.groups,
          shownSessions: timeline.shownSessions,
          rows: keepIfSame(previous.rows, items),
          dates: read,
          changed: keepIfSame(previous.changed, marked),
          segment: chosen,
        }));
      }
      return timeline;
    });
  }, [conferenceData, dayIndex, excludeTracks, mounted, datesOf]);

  const updateSchedule = useCallback(() => {
    askTimeline().catch(() => undefined);
  }, [askTimeline]);

  useFocusEffect(updateSchedule);

  // A newer document replaces the held one: the list is drawn from it, changed marks and all.
  useEffect(() => {
    const stop = platform.events.subscribe(PROGRAMME_UPDATED, updateSchedule);
    return () => {
      stop();
    };
  }, [platform, updateSchedule]);

  // What is on changes with the minute; only a dated programme says what is on.
  const takeTime = useCallback(() => setNow(platform.now()), [platform]);
  useEveryMinute(dates !== null, platform.now, takeTime);

  const changeQuery = useCallback(
    (text: string) => {
      query.current.queryText = text;
      setQueryText(text);
      updateSchedule();
    },
    [setQueryText, updateSchedule],
  );

  const changeSegment = useCallback(
    (value: string) => {
      const chosen: Segment = value === 'favorites' ? 'favorites' : 'all';
      if (chosen === query.current.segment) return;
      query.current.segment = chosen;
      setSegment(chosen);
      updateSchedule();
    },
    [setSegment, updateSchedule],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <SegmentControl options={SEGMENTS} value={segment} onChange={changeSegment} />,
    });
  }, [navigation, segment, changeSegment]);

  // The detail opens the session at the tapped row's place, while it is still the same session there.
  const goToSessionDetail = useCallback(
    (session: Session, place: number) =>
      navigator.push('page-program-detail', {
        sessionId: session.id,
        sessionName: session.name,
        sessionIndex: place,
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

  const explainReminders = useExplainReminders(useCallback(() => drawn.current.dates !== null, []));

  const addFavorite = useCallback(
    (session: Session, slidingItem: SlidingItem) => {
      const name = session.name ?? '';
      if (userData.hasFavorite(name)) {
        removeFavorite(slidingItem, session, FAVORITE_ALREADY_ADDED);
        return;
      }
      userData.addFavorite(name);
      showAlert({
        title: FAVORITE_ADDED,
        buttons: [
          {
            text: 'OK',
            onPress: () => {
              slidingItem.close();
              explainReminders();
            },
          },
        ],
      });
    },
    [showAlert, userData, removeFavorite, explainReminders],
  );

  const removeFromRow = useCallback(
    (session: Session, slidingItem: SlidingItem) => removeFavorite(slidingItem, session, REMOVE_FAVORITE),
    [removeFavorite],
  );

  const doRefresh = useCallback(() => {
    setRefreshing(true);
    const end = (check: UpdateCheck | null) => {
      // Not cancelled when the screen is left: the refresh still ends and the toast still shows.
      setTimeout(() => {
        if (mounted.current) setRefreshing(false);
        // A newer document is announced by the app itself.
        if (check !== 'updated') showToast(SESSIONS_UPDATED, REFRESH_TOAST_MS);
      }, REFRESH_END_DELAY_MS);
    };
    const fail = () => mounted.current && setRefreshing(false);
    if (!watchesUpdates(conferenceData.data)) {
      askTimeline().then(() => end(null), fail);
      return;
    }
    // The look for a newer document answers how it went and never fails; the list is then read from
    // the document held after it.
    conferenceData
      .checkForUpdates()
      .catch((): UpdateCheck => 'failed')
      .then((check) => askTimeline().then(() => end(check), fail));
  }, [askTimeline, showToast, mounted, conferenceData]);

  const jump = useMemo(() => (dates ? jumpTarget(dates, now, rows) : null), [dates, now, rows]);
  const jumpIndex = jump?.index;
  const goToNow = useCallback(() => {
    // A jump, not a glide: a browser's scroll view glides unless told not to, and rows measured on the
    // way move the row aimed at before the list stops.
    if (jumpIndex !== undefined) void list.current?.scrollToIndex({ index: jumpIndex, animated: false });
  }, [jumpIndex]);

  const exportFavourites = useCalendarExport(
    useCallback(() => {
      const shown = drawn.current;
      return shown.dates && shown.groups
        ? calendarEntries(shown.rows, shown.groups.sessions, shown.dates)
        : null;
    }, []),
  );

  // With dates, the favourites shown can be taken into the participant's calendar.
  const offersCalendar = dates !== null && schedule.segment === 'favorites' && rows.length > 0;
  const calendarControl = useMemo(
    () =>
      offersCalendar ? (
        <View style={styles.listTop}>
          <Button title={ADD_TO_CALENDAR} icon="calendar" variant="outlined" onPress={exportFavourites} />
        </View>
      ) : undefined,
    [offersCalendar, exportFavourites],
  );

  const sessions = groups?.sessions;
  const changedRows = useMemo(() => new Set(changed), [changed]);
  // Under a dated programme's day headers (level 2), the sessions are a level below.
  const rowHeadingLevel = dates ? 3 : 2;
  const renderRow = useCallback(
    ({ item }: { item: ProgrammeItem }) => {
      if (isDayHeader(item)) {
        const day = dates?.days[dates.dayOf[sessionUnder(item)]];
        return day ? <DayHeader title={day.title} /> : null;
      }
      // The rows are the places of records (see visibleIndices).
      const session = sessions?.[item];
      return isRecord(session) ? (
        <SessionRow
          index={item}
          session={session}
          segment={segment}
          changed={changedRows.has(item)}
          headingLevel={rowHeadingLevel}
          onOpen={goToSessionDetail}
          onFavorite={addFavorite}
          onRemove={removeFromRow}
        />
      ) : null;
    },
    [sessions, dates, changedRows, rowHeadingLevel, segment, goToSessionDetail, addFavorite, removeFromRow],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.toolbar}>
        <View style={styles.search}>
          <SearchBar value={queryText} onChangeText={changeQuery} placeholder="Search" />
        </View>
        {jump && <Button title={jump.label} variant="outlined" onPress={goToNow} style={styles.jump} />}
      </View>
      <SkipPastList offered={(schedule.shownSessions ?? 0) >= SKIPPABLE_ROWS}>
        <ProgrammeList
          ref={list}
          data={rows}
          renderItem={renderRow}
          keyExtractor={keyOfItem}
          getItemType={typeOfItem}
          header={calendarControl}
          maintainVisibleContentPosition={NO_ANCHOR}
          refreshing={refreshing}
          onRefresh={doRefresh}
        />
      </SkipPastList>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.sm,
  },
  search: { flex: 1 },
  // On the toolbar's colour: a white button with the primary text. Its target is 44 points high, and it
  // leaves the toolbar as high as the search bar makes it, with or without the button.
  jump: {
    backgroundColor: colors.surface,
    borderColor: colors.surface,
    paddingHorizontal: spacing.md,
    marginVertical: -2,
  },
  listTop: { padding: spacing.md, alignItems: 'flex-start' },
});
