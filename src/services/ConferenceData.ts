import {
  HttpErrorResponse,
  type EventBus,
  type HttpClient,
  type HttpResponse,
  type Log,
  type NotificationScheduler,
} from '../platform/types';
import { handleError } from './failure';
import { favouriteReminders } from './favouriteReminders';
import { infoNotifications } from './infoNotifications';
import { updateIntervalMs } from './programmeUpdate';
import { queryWords } from './queryWords';
import { firstWhere, isRecord, lastWith, listOf, recordsOf } from './reading';
import type {
  Attende,
  ConferenceDocument,
  ConferenceEvent,
  Info,
  Participant,
  Session,
  Speaker,
  Sponsor,
  Timeline,
} from './records';
import { SearchTexts, watchSpeakerLists } from './searchTexts';
import { registrationAddress, registrationOptions, type RegistrationAccess } from './registrationRequest';
import type { SavedProgramme } from './SavedProgramme';
import { ChangeMarks, changedSessions } from './sessionChanges';
import { FAVORITES_CHANGED, type UserData } from './UserData';

export { NOTIFICATION_TITLE } from './infoNotifications';

/** Where the conference document is downloaded from. */
export const documentAddress = (documentServerUrl: string) => `${documentServerUrl}/getdata`;

/** How long the download of the conference document may take before it is given up (aborted, failed). */
export const DOCUMENT_TIME_LIMIT_MS = 30_000;

/** Published on the event bus when a newer document has replaced the held one. */
export const PROGRAMME_UPDATED = 'conference:updated';

/** What a look for a newer document found; `off` when the held document asks for no such looks. */
export type UpdateCheck = 'updated' | 'unchanged' | 'off' | 'failed';

export type ConferenceDataConfig = RegistrationAccess & {
  documentServerUrl: string;
};

/**
 * Downloads the conference document once, holds it for the run, and answers every screen's
 * questions about it. Readers get the held records themselves, never copies (a session's speaker
 * list is handed out behind a Proxy that tells the programme search of writes into it).
 */
export class ConferenceData {
  data: ConferenceDocument | null = null;
  mainUrl: string;
  readonly ATTENDES_API: string;
  /** The texts the programme search reads, kept for the sessions list they were made for. */
  private searchTexts: SearchTexts | null = null;

  /*
   * What a look for a newer document needs: the held document's text (only while it asks for looks)
   * and its ETag (a kept copy has none), when the last look was sent, and the look under way.
   */
  private heldText: string | null = null;
  private etag: string | null = null;
  private lastLookAt: number | null = null;
  private looking: Promise<UpdateCheck> | null = null;
  /** The favourites whose time or room an update changed, until their detail is opened. */
  private readonly changes = new ChangeMarks();
  /** Whether this run has handed the scheduler the notices' notifications, and the favourites' reminders. */
  private infosHanded = false;
  private remindersHanded = false;

  constructor(
    private readonly http: HttpClient,
    private readonly log: Log,
    private readonly user: UserData,
    private readonly notifications: NotificationScheduler,
    private readonly events: EventBus,
    private readonly now: () => number,
    private readonly config: ConferenceDataConfig,
    private readonly saved: SavedProgramme | null = null,
  ) {
    this.mainUrl = documentAddress(config.documentServerUrl);
    this.ATTENDES_API = registrationAddress(config);
    events.subscribe(FAVORITES_CHANGED, () => void this.remindFavourites());
  }

  /** The held document; downloads it when none is held. A JSON null answer holds nothing. */
  load(): Promise<ConferenceDocument | null> {
    if (this.data) return Promise.resolve(this.data);
    this.lastLookAt = this.now();
    return this.http.get(this.mainUrl, { timeLimitMs: DOCUMENT_TIME_LIMIT_MS }).then(
      (response) =>
        this.parsed(response.text, isDocument, 'The conference document is not a JSON object').then(
          (parsed) => {
            this.log.info('conference document', parsed);
            // A null answer holds nothing, and never drops a document that another download brought in.
            if (parsed !== null) {
              this.hold(parsed, response.text, response.etag ?? null);
              this.saved?.save(response.text);
              void this.remindFavourites();
            }
            return this.data;
          },
        ),
      (error) => this.handleError(error),
    );
  }

  private hold(document: ConferenceDocument, text: string, etag: string | null) {
    // Before any reader has the document: a search then knows of every write into its speaker lists.
    watchSpeakerLists(sessionsOf(document));
    this.data = document;
    // The search texts of the document held before would keep its sessions alive until the next search.
    this.searchTexts = null;
    // A document of a few megabytes is kept as text only when it asks for looks, which compare with it.
    this.heldText = updateIntervalMs(document) === null ? null : text;
    this.etag = etag;
  }

  /** An answer's body read as JSON of the expected shape; otherwise a failure, logged like any other. */
  private parsed<T>(text: string, fits: (value: unknown) => value is T, notFitting: string): Promise<T> {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      return this.handleError(error);
    }
    return fits(value) ? Promise.resolve(value) : this.handleError(new Error(notFitting));
  }

  /** When the copy kept from an earlier run was opened instead of a download: when it was saved. */
  savedCopyFrom: number | null = null;

  /** Whether a copy of an earlier download that can be opened is kept on the device, and from when. */
  async savedCopyDate(): Promise<number | null> {
    return (await this.usableCopy())?.savedAt ?? null;
  }

  /** Holds the kept copy instead of a download; answers when it was saved, or null when there is none. */
  async openSavedCopy(): Promise<number | null> {
    const copy = await this.usableCopy();
    if (!copy) return null;
    this.hold(copy.document, copy.text, null);
    this.savedCopyFrom = copy.savedAt;
    void this.remindFavourites();
    return copy.savedAt;
  }

  /** The kept copy when its text is a conference document; a copy left broken by a cut write is none. */
  private async usableCopy(): Promise<{
    savedAt: number;
    text: string;
    document: ConferenceDocument;
  } | null> {
    const copy = await this.saved?.read();
    if (!copy) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(copy.text);
    } catch (error) {
      this.log.error('The kept programme cannot be read', error);
      return null;
    }
    if (!isRecord(parsed)) return null;
    return { savedAt: copy.savedAt, text: copy.text, document: parsed };
  }

  /**
   * Whether it is time to look for a newer document: the held one asks for looks, and at least as long
   * as it asks has passed since the last look (the start-up download is one).
   */
  updateDue(): boolean {
    const every = updateIntervalMs(this.data);
    return every !== null && (this.lastLookAt === null || this.now() - this.lastLookAt >= every);
  }

  /**
   * Asks the document server whether a newer document is there, when the held one says how often to.
   * A newer one takes the held one's place (see {@link replace}); a failure keeps it, is logged, and
   * never rejects. Looks asked for while one is under way share its request.
   */
  checkForUpdates(): Promise<UpdateCheck> {
    if (this.looking) return this.looking;
    if (updateIntervalMs(this.data) === null) return Promise.resolve('off');
    const look = this.lookForUpdate()
      // What a screen's listener to the announcement throws must not reach whoever looked.
      .catch((error: unknown) => this.failedLook(error))
      .finally(() => {
        this.looking = null;
      });
    this.looking = look;
    return look;
  }

  private async lookForUpdate(): Promise<UpdateCheck> {
    this.lastLookAt = this.now();
    let response: HttpResponse;
    try {
      response = await this.http.get(this.mainUrl, {
        headers: this.etag === null ? {} : { 'If-None-Match': this.etag },
        timeLimitMs: DOCUMENT_TIME_LIMIT_MS,
      });
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === 304) return 'unchanged';
      return this.failedLook(error);
    }
    if (response.text === this.heldText) {
      this.etag = response.etag ?? this.etag;
      return 'unchanged';
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(response.text);
    } catch (error) {
      return this.failedLook(error);
    }
    if (!isRecord(parsed))
      return this.failedLook(new Error('The newer conference document is not a JSON object'));
    this.replace(parsed, response);
    return 'updated';
  }

  private failedLook(error: unknown): UpdateCheck {
    this.log.error('Looking for a newer programme failed', error);
    return 'failed';
  }

  /**
   * A newer document takes the held one's place, without a reload: it is kept on the device, the
   * favourites whose time or room it changed are marked, the notices and reminders are scheduled from
   * it, and PROGRAMME_UPDATED tells the screens. Favourites are names, so they carry over as they are.
   */
  private replace(document: ConferenceDocument, response: HttpResponse) {
    const previous = sessionsOf(this.data);
    this.hold(document, response.text, response.etag ?? null);
    this.savedCopyFrom = null;
    this.saved?.save(response.text);
    const isFavourite = (session: Session) => this.user.hasFavorite(session.name);
    changedSessions(previous, sessionsOf(document), isFavourite).forEach((session) =>
      this.changes.mark(session),
    );
    this.scheduleInfos();
    void this.remindFavourites();
    this.events.publish(PROGRAMME_UPDATED);
  }

  /** Whether a favourite's time or room changed in an update, and its detail has not been opened since. */
  isChanged(session: Session): boolean {
    return this.changes.has(session) && this.user.hasFavorite(session.name);
  }

  /** The session's detail has been opened: its change has been seen. */
  markSeen(session: Session): void {
    this.changes.clear(session);
  }

  /**
   * Schedules the reminders before the favourite sessions of a dated programme (an undated one asks for
   * none, unless this run's earlier document had them: those are taken back). The request is made at
   * once, before this answers, so that the scheduler knows of it when a screen asks whether to ask for
   * permission. A run's first request also hands the notices' notifications: each plan replaces all the
   * app scheduled, and the notices of an earlier run must stay until the information screen asks again.
   * Never rejects: a failure is logged.
   */
  remindFavourites(): Promise<void> {
    const reminders =
      favouriteReminders(sessionsOf(this.data), (name) => this.user.hasFavorite(name)) ??
      (this.remindersHanded ? [] : null);
    if (reminders === null) return Promise.resolve();
    const requests: Promise<void>[] = [];
    if (!this.infosHanded) requests.push(this.scheduleInfos());
    this.remindersHanded = true;
    requests.push(this.notifications.schedule(reminders, 'favourites'));
    return Promise.all(requests).then(
      () => undefined,
      (error: unknown) => {
        this.log.error('Scheduling failed', error);
      },
    );
  }

  /** Hands the scheduler the notices' notifications; never rejects. */
  private scheduleInfos(): Promise<void> {
    this.infosHanded = true;
    return this.notifications
      .schedule(infoNotifications(listOf(this.data?.infos)))
      .catch((error: unknown) => {
        this.log.error('Scheduling failed', error);
      });
  }

  handleError(error: unknown): Promise<never> {
    return handleError(this.log, error);
  }

  async getTimeline(
    dayIndex: number,
    queryText = '',
    excludeTracks: string[] = [],
    segment = 'all',
  ): Promise<Timeline> {
    const data = await this.load();
    const schedule: Timeline = markable(scheduleOf(data));
    const words = queryWords(queryText);
    const sessions = schedule.groups.sessions;
    const shows = segment === 'favorites' ? (session: Session) => this.user.hasFavorite(session.name) : null;
    let shown = 0;
    if (words.length) {
      this.searchTexts = SearchTexts.for(sessions, this.searchTexts);
      shown = this.searchTexts.mark(words, shows);
    } else {
      for (const entry of sessions) {
        // Entries that are not records (a null, a list) are no sessions: never marked, never counted.
        if (!isRecord(entry)) continue;
        const session: Session = entry;
        session.hide = shows !== null && !shows(session);
        if (!session.hide) shown++;
      }
    }
    schedule.shownSessions = shown;
    schedule.groups.hide = shown === 0;
    return schedule;
  }

  filterSession(session: Session, queryWords: string[], _excludeTracks: string[], segment: string) {
    const name = lower(session.name);
    const speakers = listOf(session.speakerNames).map(lower);
    const matchesQueryText =
      !queryWords.length ||
      queryWords.some((word) => name.includes(word) || speakers.some((speaker) => speaker.includes(word)));
    const matchesSegment = segment !== 'favorites' || this.user.hasFavorite(session.name);
    session.hide = !(matchesQueryText && matchesSegment);
  }

  /*
   * The document's lists, each the held list itself; its entries may be of any type (records of the
   * kind the list is named for, mostly), and are read with the readers of `reading.ts`.
   */

  /** The speakers: {@link Speaker} records, mostly. */
  async getSpeakers(): Promise<unknown[]> {
    return listOf(await this.memberOf('speakers'));
  }

  /** The networking contacts: {@link Attende} records, mostly. */
  async getAttendes(): Promise<unknown[]> {
    return listOf(await this.memberOf('attendes'));
  }

  /** The partners: {@link Sponsor} records, mostly. */
  async getSponsors(): Promise<unknown[]> {
    return listOf(await this.memberOf('sponsors'));
  }

  /** The social events: {@link ConferenceEvent} records, mostly. */
  async getEvents(): Promise<unknown[]> {
    return listOf(await this.memberOf('events'));
  }

  /** The practical information ({@link Info} records, mostly); also schedules one local notification for each item, every call. */
  async getInfos(): Promise<unknown[]> {
    const infos = listOf(await this.memberOf('infos'));
    this.infosHanded = true;
    this.notifications
      .schedule(infoNotifications(infos))
      .catch((error) => this.log.error('Scheduling failed', error));
    return infos;
  }

  /** The tracks, sorted in place by character codes (entries that are not texts after the texts). */
  async getTracks(): Promise<unknown[]> {
    const tracks = listOf(await this.memberOf('tracks'));
    return tracks.sort(byCharacterCodes);
  }

  async getMap(): Promise<unknown> {
    return this.memberOf('map');
  }

  setMainUrl() {
    this.user.getLanguage().then((language) => {
      this.mainUrl = `${this.config.documentServerUrl}${language === 'fr' ? '/getdatafr' : '/getdata'}`;
    });
  }

  /** The registration service's participant list; nothing of it is kept. */
  loadAttendes(): Promise<Participant[]> {
    return this.http.get(this.ATTENDES_API, registrationOptions(this.config)).then(
      (response) =>
        this.parsed(response.text, isList, 'The participant list is not a list').then((list): Participant[] =>
          recordsOf(list),
        ),
      (error) => this.handleError(error),
    );
  }

  private async memberOf(member: keyof ConferenceDocument): Promise<unknown> {
    const data = await this.load();
    return data?.[member];
  }
}

const isDocument = (value: unknown): value is ConferenceDocument | null => value === null || isRecord(value);

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** Texts in character-code order; entries that are not texts (left by a broken export) after them, as they were. */
function byCharacterCodes(a: unknown, b: unknown): number {
  if (typeof a !== 'string' || typeof b !== 'string')
    return Number(typeof a !== 'string') - Number(typeof b !== 'string');
  return a < b ? -1 : a > b ? 1 : 0;
}

const lower = (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : '');

/** A groups record that holds a list of sessions (entries of any type). */
type Groups = { sessions: unknown[]; hide?: unknown };

/** A schedule whose groups record holds a list of sessions: the one getTimeline writes its marks into. */
type Schedule = { shownSessions?: unknown; groups: Groups };

const isGroups = (value: unknown): value is Groups => isRecord(value) && Array.isArray(value.sessions);

const isSchedule = (value: unknown): value is Schedule => isRecord(value) && isGroups(value.groups);

/** The document's schedule; a detached empty one when the document lacks it, so marks can still be written. */
function scheduleOf(data: ConferenceDocument | null): Schedule {
  const schedule = data?.schedule;
  return isSchedule(schedule) ? schedule : { groups: { sessions: [], hide: true }, shownSessions: 0 };
}

/** The document's list of sessions (entries of any type); none when it has no schedule. */
/** The held document's list of sessions (entries of any type); none when it has no schedule of that shape. */
export const sessionsOf = (data: ConferenceDocument | null | undefined): unknown[] =>
  scheduleOf(data ?? null).groups.sessions;

/** The schedule with its marks reset: no session counted yet, and the groups hidden until one is shown. */
function markable(schedule: Schedule): Timeline {
  return Object.assign(schedule, {
    shownSessions: 0,
    groups: Object.assign(schedule.groups, { hide: true }),
  });
}

/*
 * Detail lookups: the record a detail screen shows, found in what the accessors above answer. Each
 * answers the held record itself, never a copy; comparisons are exact (case and blanks count).
 */

/** The last event whose `title` equals `eventTitle` (a missing and a null title are equal). */
export const findEvent = (events: unknown, eventTitle: unknown): ConferenceEvent | undefined =>
  lastWith(events, 'title', eventTitle);

/** The last notice whose `title` equals `infoTitle` (a missing and a null title are equal). */
export const findInfo = (infos: unknown, infoTitle: unknown): Info | undefined =>
  lastWith(infos, 'title', infoTitle);

/** The last partner whose `name` equals `sponsorName` (a missing and a null name are equal). */
export const findSponsor = (sponsors: unknown, sponsorName: unknown): Sponsor | undefined =>
  lastWith(sponsors, 'name', sponsorName);

/** The last contact of the whole list, whatever its `chat`, whose `name` equals `attendeName` (missing equals null). */
export const findAttende = (attendes: unknown, attendeName: unknown): Attende | undefined =>
  lastWith(attendes, 'name', attendeName);

/** The last registered participant whose `nom` equals `attendeName` (a missing and a null surname are equal). */
export const findParticipant = (participants: unknown, attendeName: unknown): Participant | undefined =>
  lastWith(participants, 'nom', attendeName);

/** The last speaker whose `name` equals `speakerName`; a missing parameter finds nobody, not the nameless. */
export const findSpeaker = (speakers: unknown, speakerName: unknown): Speaker | undefined =>
  speakerName == null ? undefined : lastWith(speakers, 'name', speakerName);

/**
 * The FIRST session in programme order whose `id` equals `sessionId` (when one is given) or whose
 * `name` equals `sessionName` (when one is given: a missing name must not match the nameless).
 */
export function findSession(
  document: ConferenceDocument | null | undefined,
  sessionId: unknown,
  sessionName: unknown,
): Session | undefined {
  return firstWhere(
    scheduleOf(document ?? null).groups.sessions,
    (session) =>
      (sessionId != null && session.id === sessionId) ||
      (sessionName != null && session.name === sessionName),
  );
}
