import type { HttpClient, LocalNotification, Log, NotificationScheduler } from '../platform/types';
import { handleError } from './failure';
import { queryWords } from './queryWords';
import { firstWhere, isRecord, lastWith } from './reading';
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
import { registrationAddress, registrationOptions, type RegistrationAccess } from './registrationRequest';
import type { SavedProgramme } from './SavedProgramme';
import type { UserData } from './UserData';

export const NOTIFICATION_TITLE = 'Tavren Conference';

/** Where the conference document is downloaded from. */
export const documentAddress = (documentServerUrl: string) => `${documentServerUrl}/getdata`;

/** How long the download of the conference document may take before it is given up (aborted, failed). */
export const DOCUMENT_TIME_LIMIT_MS = 30_000;

export type ConferenceDataConfig = RegistrationAccess & {
  documentServerUrl: string;
};

/** Lower-cased search texts of a session, computed once per distinct name and speaker list. */
type SearchTexts = {
  session: Session;
  rawName: unknown;
  rawSpeakers: unknown[];
  name: string;
  speakers: string[];
};

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * Downloads the conference document once, holds it for the run, and answers every screen's
 * questions about it. Readers get the held records themselves, never copies.
 */
export class ConferenceData {
  data: ConferenceDocument | null = null;
  mainUrl: string;
  readonly ATTENDES_API: string;
  /** Per sessions list, the lower-cased texts of each position's session, reused while unchanged. */
  private readonly searchTexts = new WeakMap<Session[], SearchTexts[]>();

  constructor(
    private readonly http: HttpClient,
    private readonly log: Log,
    private readonly user: UserData,
    private readonly notifications: NotificationScheduler,
    private readonly config: ConferenceDataConfig,
    private readonly saved: SavedProgramme | null = null,
  ) {
    this.mainUrl = documentAddress(config.documentServerUrl);
    this.ATTENDES_API = registrationAddress(config);
  }

  /** The held document; downloads it when none is held. A JSON null answer holds nothing. */
  load(): Promise<ConferenceDocument | null> {
    if (this.data) return Promise.resolve(this.data);
    return this.http.get(this.mainUrl, { timeLimitMs: DOCUMENT_TIME_LIMIT_MS }).then(
      (response) =>
        this.parsed(response.text, isDocument, 'The conference document is not a JSON object').then(
          (parsed) => {
            this.log.info('conference document', parsed);
            // A null answer holds nothing, and never drops a document that another download brought in.
            if (parsed !== null) {
              this.data = parsed as ConferenceDocument;
              this.saved?.save(response.text);
            }
            return this.data;
          },
        ),
      (error) => this.handleError(error),
    );
  }

  /** An answer's body read as JSON of the expected shape; otherwise a failure, logged like any other. */
  private parsed(text: string, fits: (value: unknown) => boolean, notFitting: string): Promise<unknown> {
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
    this.data = copy.document;
    this.savedCopyFrom = copy.savedAt;
    return copy.savedAt;
  }

  /** The kept copy when its text is a conference document; a copy left broken by a cut write is none. */
  private async usableCopy(): Promise<{ savedAt: number; document: ConferenceDocument } | null> {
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
    return { savedAt: copy.savedAt, document: parsed as ConferenceDocument };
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
    const schedule = timelineOf(data);
    schedule.shownSessions = 0;
    const words = queryWords(queryText);
    schedule.groups.hide = true;
    const sessions = schedule.groups.sessions;
    let cache = this.searchTexts.get(sessions);
    if (!cache) this.searchTexts.set(sessions, (cache = []));
    for (let i = 0; i < sessions.length; i++) {
      const session = sessions[i];
      // Entries that are not records (a null, a list) are no sessions: never marked, never counted.
      if (!isRecord(session)) continue;
      this.decide(session, words, segment, words.length ? textsAt(cache, i, session) : null);
      if (!session.hide) {
        schedule.groups.hide = false;
        schedule.shownSessions++;
      }
    }
    return schedule;
  }

  filterSession(session: Session, queryWords: string[], _excludeTracks: string[], segment: string) {
    this.decide(session, queryWords, segment, queryWords.length ? searchTexts(session) : null);
  }

  /** Sets the session's `hide`: shown when a word matches (or there are none) and the segment lets it through. */
  private decide(session: Session, queryWords: string[], segment: string, texts: SearchTexts | null) {
    const matchesQueryText =
      !texts ||
      queryWords.some(
        (word) => texts.name.includes(word) || texts.speakers.some((speaker) => speaker.includes(word)),
      );
    const matchesSegment = segment !== 'favorites' || this.user.hasFavorite(session.name);
    session.hide = !(matchesQueryText && matchesSegment);
  }

  async getSpeakers(): Promise<(Speaker | null)[]> {
    return asList(await this.memberOf('speakers'));
  }

  async getAttendes(): Promise<(Attende | null)[]> {
    return asList(await this.memberOf('attendes'));
  }

  async getSponsors(): Promise<(Sponsor | null)[]> {
    return asList(await this.memberOf('sponsors'));
  }

  async getEvents(): Promise<(ConferenceEvent | null)[]> {
    return asList(await this.memberOf('events'));
  }

  /** The practical information; also schedules one local notification for each item, every call. */
  async getInfos(): Promise<(Info | null)[]> {
    const infos = asList<Info | null>(await this.memberOf('infos'));
    const notifications: LocalNotification[] = infos.map((info) => ({
      title: NOTIFICATION_TITLE,
      text: typeof info?.title === 'string' ? info.title : '',
      at: secondsOf(info?.time) * 1000,
    }));
    this.notifications.schedule(notifications).catch((error) => this.log.error('Scheduling failed', error));
    return infos;
  }

  /** The tracks, sorted in place by character codes. */
  async getTracks(): Promise<string[]> {
    const tracks = asList<string>(await this.memberOf('tracks'));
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
        this.parsed(response.text, Array.isArray, 'The participant list is not a list').then((list) =>
          (list as unknown[]).filter((p): p is Participant => isRecord(p)),
        ),
      (error) => this.handleError(error),
    );
  }

  private async memberOf(member: keyof ConferenceDocument): Promise<unknown> {
    const data = await this.load();
    return data?.[member];
  }
}

const isDocument = (value: unknown): boolean => value === null || isRecord(value);

function speakerList(session: Session): unknown[] {
  return Array.isArray(session.speakerNames) ? session.speakerNames : [];
}

function searchTexts(session: Session): SearchTexts {
  const speakers = speakerList(session);
  return {
    session,
    rawName: session.name,
    rawSpeakers: speakers.slice(),
    name: lower(session.name),
    speakers: speakers.map(lower),
  };
}

/** The cached texts at a position, recomputed when another record stands there or its texts have changed. */
function textsAt(cache: SearchTexts[], index: number, session: Session): SearchTexts {
  const cached = cache[index];
  if (
    cached &&
    cached.session === session &&
    cached.rawName === session.name &&
    sameList(cached.rawSpeakers, speakerList(session))
  ) {
    return cached;
  }
  return (cache[index] = searchTexts(session));
}

/** Same entries at every position; a plain loop, since `every` skips the holes of a sparse list. */
function sameList(a: unknown[], b: unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * A notice's moment in seconds as a number reads it (a missing time as 0); a list or a record is no
 * moment, and is never converted, since a record's own toString or valueOf may not be functions.
 */
const secondsOf = (time: unknown): number =>
  time !== null && typeof time === 'object' ? NaN : Number(time ?? null);

/** Texts in character-code order; entries that are not texts (left by a broken export) after them, as they were. */
function byCharacterCodes(a: unknown, b: unknown): number {
  if (typeof a !== 'string' || typeof b !== 'string')
    return Number(typeof a !== 'string') - Number(typeof b !== 'string');
  return a < b ? -1 : a > b ? 1 : 0;
}

const lower = (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : '');

/** The document's schedule; a detached empty one when the document lacks it, so marks can still be written. */
function timelineOf(data: ConferenceDocument | null): Timeline {
  const schedule = data?.schedule;
  if (!schedule || typeof schedule !== 'object')
    return { groups: { sessions: [], hide: true }, shownSessions: 0 };
  if (!schedule.groups || typeof schedule.groups !== 'object') {
    return { groups: { sessions: [], hide: true }, shownSessions: 0 };
  }
  if (!Array.isArray(schedule.groups.sessions))
    return { groups: { sessions: [], hide: true }, shownSessions: 0 };
  return schedule;
}

/*
 * Detail lookups: the record a detail screen shows, found in what the accessors above answer. Each
 * answers the held record itself, never a copy; comparisons are exact (case and blanks count).
 */

/** The last event whose `title` equals `eventTitle` (a missing and a null title are equal). */
export const findEvent = (
  events: unknown,
  eventTitle: string | null | undefined,
): ConferenceEvent | undefined => lastWith(events, 'title', eventTitle);

/** The last notice whose `title` equals `infoTitle` (a missing and a null title are equal). */
export const findInfo = (infos: unknown, infoTitle: string | null | undefined): Info | undefined =>
  lastWith(infos, 'title', infoTitle);

/** The last partner whose `name` equals `sponsorName` (a missing and a null name are equal). */
export const findSponsor = (sponsors: unknown, sponsorName: string | null | undefined): Sponsor | undefined =>
  lastWith(sponsors, 'name', sponsorName);

/** The last contact of the whole list, whatever its `chat`, whose `name` equals `attendeName` (missing equals null). */
export const findAttende = (attendes: unknown, attendeName: string | null | undefined): Attende | undefined =>
  lastWith(attendes, 'name', attendeName);

/** The last registered participant whose `nom` equals `attendeName` (a missing and a null surname are equal). */
export const findParticipant = (
  participants: unknown,
  attendeName: string | null | undefined,
): Participant | undefined => lastWith(participants, 'nom', attendeName);

/** The last speaker whose `name` equals `speakerName`; a missing parameter finds nobody, not the nameless. */
export const findSpeaker = (speakers: unknown, speakerName: string | undefined): Speaker | undefined =>
  speakerName == null ? undefined : lastWith(speakers, 'name', speakerName);

/**
 * The FIRST session in programme order whose `id` equals `sessionId` (when one is given) or whose
 * `name` equals `sessionName` (when one is given: a missing name must not match the nameless).
 */
export function findSession(
  document: ConferenceDocument | null | undefined,
  sessionId: string | undefined,
  sessionName: string | undefined,
): Session | undefined {
  return firstWhere(
    timelineOf(document ?? null).groups.sessions,
    (session) =>
      (sessionId != null && session.id === sessionId) ||
      (sessionName != null && session.name === sessionName),
  );
}
