import { useCallback, useEffect, useRef, useState } from 'react';

import { watchesUpdates } from './programmeSessions';
import { REFRESH_END_DELAY_MS, REFRESH_TOAST_MS, SESSIONS_UPDATED, type Segment } from './programConstants';
import { withDayHeaders, type ProgrammeItem } from './programmeItems';
import { keepIfSame, visibleIndices } from './visibleRows';
import { PROGRAMME_UPDATED, type UpdateCheck } from '../../services/ConferenceData';
import { programmeDates, type ProgrammeDates } from '../../services/programmeDates';
import type { Session, Timeline } from '../../services/records';
import { useToast } from '../../ui/UiProvider';
import { useEntryState } from '../../screenKit/entryState';
import { useServices } from '../../screenKit/ServicesContext';
import { useEachAppearance } from '../../screenKit/useEachAppearance';
import { useMounted } from '../../screenKit/useMounted';

/** What the list draws: the Timeline's group record and count, and the items of its shown sessions. */
export type ScheduleView = {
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

export type ProgrammeSearch = {
  /** The search text and the segment as typed and chosen; the schedule follows them once answered. */
  queryText: string;
  segment: Segment;
  schedule: ScheduleView;
  changeQuery: (text: string) => void;
  changeSegment: (value: string) => void;
  /** Asks again with the search as it stands (after a favourite was removed, say). */
  updateSchedule: () => void;
  /** Whether a pull to refresh is under way. */
  refreshing: boolean;
  refresh: () => void;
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

/**
 * What an answer of getTimeline brought, read off it as it came while it was still the latest request's:
 * the schedule but for the rows and marks, which are kept as they are when they are the same.
 */
type Answer = {
  request: number;
  view: Omit<ScheduleView, 'rows' | 'changed'>;
  items: ProgrammeItem[];
  marked: number[];
};

/**
 * The programme screen's sessions, searched by a text and narrowed by all/favourites: asked each time
 * the screen has appeared, at each keystroke and segment change, when a newer document replaces the
 * held one, and on a pull to refresh. Only the answer to the latest request is drawn; nothing is drawn
 * after the screen has gone (an answer while another screen covers it still is).
 */
export function useProgrammeSearch(): ProgrammeSearch {
  const { conferenceData, platform } = useServices();
  const showToast = useToast();

  // Kept with the screen's history entry: a screen that the browser's forward button brings back shows
  // the search and the segment it had. A new programme screen starts from the empty search and "All".
  const [queryText, setQueryText] = useEntryState('queryText', '');
  const [segment, setSegment] = useEntryState<Segment>('segment', 'all');
  const [dayIndex] = useState(0);
  const [excludeTracks] = useState(NO_TRACKS);
  const [schedule, setSchedule] = useState<ScheduleView>(NO_SCHEDULE);
  const [refreshing, setRefreshing] = useState(false);

  // The values the next getTimeline call uses; set at once on a change, before the redraw.
  const query = useRef<{ queryText: string; segment: Segment }>({ queryText, segment });
  const latestRequest = useRef(0);
  const mounted = useMounted();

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

  const ask = useCallback((): Promise<Answer | null> => {
    const request = ++latestRequest.current;
    const { queryText: text, segment: chosen } = query.current;
    return conferenceData.getTimeline(dayIndex, text, excludeTracks, chosen).then((timeline) => {
      if (!mounted.current || request !== latestRequest.current) return null;
      // getTimeline writes its marks into the held records, so the shown rows are read off now.
      const sessions = timeline.groups.sessions;
      const shownRows = visibleIndices(sessions);
      const read = datesOf(sessions);
      // Only a document with dates or updates can bring changed sessions.
      const marked =
        read || watchesUpdates(conferenceData.data)
          ? shownRows.filter((place) => conferenceData.isChanged(sessions[place] as Session))
          : [];
      return {
        request,
        view: {
          groups: timeline.groups,
          shownSessions: timeline.shownSessions,
          dates: read,
          segment: chosen,
        },
        items: read ? withDayHeaders(shownRows, read.dayOf) : shownRows,
        marked,
      };
    });
  }, [conferenceData, dayIndex, excludeTracks, mounted, datesOf]);

  const draw = useCallback(
    (answer: Answer | null) => {
      if (!answer || !mounted.current || answer.request !== latestRequest.current) return;
      const { view, items, marked } = answer;
      setSchedule((previous) => ({
        ...view,
        rows: keepIfSame(previous.rows, items),
        changed: keepIfSame(previous.changed, marked),
      }));
    },
    [mounted],
  );

  const askAndDraw = useCallback(() => ask().then(draw), [ask, draw]);
  const updateSchedule = useCallback(() => {
    askAndDraw().catch(() => undefined);
  }, [askAndDraw]);

  useEachAppearance(ask, draw, { whileCovered: true });

  // A newer document replaces the held one: the list is drawn from it, changed marks and all.
  useEffect(() => {
    const stop = platform.events.subscribe(PROGRAMME_UPDATED, updateSchedule);
    return () => {
      stop();
    };
  }, [platform, updateSchedule]);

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

  const refresh = useCallback(() => {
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
      askAndDraw().then(() => end(null), fail);
      return;
    }
    // The look for a newer document answers how it went and never fails; the list is then read from
    // the document held after it.
    conferenceData
      .checkForUpdates()
      .catch((): UpdateCheck => 'failed')
      .then((check) => askAndDraw().then(() => end(check), fail));
  }, [askAndDraw, showToast, mounted, conferenceData]);

  return {
    queryText,
    segment,
    schedule,
    changeQuery,
    changeSegment,
    updateSchedule,
    refreshing,
    refresh,
  };
}
