import { useNavigation } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNavigator } from '../../screenKit/navigation';
import { useServices } from '../../screenKit/ServicesContext';
import { useProgrammeSearch } from './useProgrammeSearch';
import { isRecord } from '../../services/reading';
import type { Session } from '../../services/records';
import { Button } from '../../ui/Button';
import { DayHeader } from '../../ui/DayHeader';
import { PullToRefreshList, type PullToRefreshListProps } from '../../ui/PullToRefreshList';
import { SearchBar } from '../../ui/SearchBar';
import { SegmentControl } from '../../ui/SegmentControl';
import { colors, spacing } from '../../ui/theme';
import { useAlert } from '../../ui/UiProvider';
import { calendarEntries, useCalendarExport } from './favouritesCalendar';
import { jumpTarget } from './jumpTarget';
import {
  ADD_TO_CALENDAR,
  FAVORITE_ADDED,
  FAVORITE_ALREADY_ADDED,
  REMOVE_FAVORITE,
  REMOVE_QUESTION,
  SEGMENTS,
  SKIPPABLE_ROWS,
  type SlidingItem,
} from './programConstants';
import { isDayHeader, keyOfItem, sessionUnder, typeOfItem, type ProgrammeItem } from './programmeItems';
import { SessionRow } from './SessionRow';
import { SkipPastList } from './SkipPastList';
import { useEveryMinute } from './useEveryMinute';
import { useExplainReminders } from './useExplainReminders';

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
  const { userData, platform } = useServices();
  const navigator = useNavigator();
  const navigation = useNavigation();
  const showAlert = useAlert();

  const { queryText, segment, schedule, changeQuery, changeSegment, updateSchedule, refreshing, refresh } =
    useProgrammeSearch();
  const { groups, rows, dates, changed } = schedule;
  const [now, setNow] = useState(platform.now);
  const list = useRef<FlashListRef<ProgrammeItem>>(null);
  // What is drawn, for the handlers that act on it.
  const drawn = useRef(schedule);
  useLayoutEffect(() => {
    drawn.current = schedule;
  });

  // What is on changes with the minute; only a dated programme says what is on.
  const takeTime = useCallback(() => setNow(platform.now()), [platform]);
  useEveryMinute(dates !== null, platform.now, takeTime);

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
          onRefresh={refresh}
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
