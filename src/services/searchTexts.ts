import { isRecord } from './reading';
import type { Session } from './records';

const lower = (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : '');

/**
 * A session's speakers lower-cased and joined by blanks ('' when its speakers are no list). A word of
 * a programme search never holds a blank (see queryWords), so it is found in the joined text exactly
 * when it is found in one of the speakers.
 */
export function joinedSpeakers(speakerNames: unknown): string {
  return Array.isArray(speakerNames) ? speakerNames.map(lower).join(' ') : '';
}

/**
 * The texts the programme search reads, for one sessions list: at each position the session's name
 * lower-cased, and its speakers lower-cased and joined by blanks. Made when the list is first searched
 * and kept while that list is held (see {@link SearchTexts.for}), in flat lists, with no object of
 * their own per session.
 *
 * Nothing in the app writes a session's name or speakers, but the records are handed out as they are
 * held, so a search reads them as they are now: the name and the speakers each position's texts were
 * made from are kept beside them, one after the other in one flat list, and {@link mark} compares
 * them with the record's, by identity (no lower-casing), before it reads the texts. The texts of a
 * session whose name or speakers have changed are made again.
 */
export class SearchTexts {
  /** At each position, the session's name lower-cased ('' when the entry is not a session). */
  readonly names: string[];
  /** At each position, the session's speakers lower-cased and joined by blanks. */
  readonly speakers: string[];
  /** How many positions there are: the length of the list when the texts were made. */
  readonly length: number;
  /** The sessions list the texts are for. */
  readonly list: readonly unknown[];

  /** From `starts[i]` on: the name the texts at i were made from, then each of its speakers. */
  private read: unknown[] = [];
  /** Where each position's entries of `read` start; one more at the end. */
  private starts: Int32Array;

  /** The texts kept for `list` when there are some (made while it had the length it has now), else new ones. */
  static for(list: readonly unknown[], kept: SearchTexts | null): SearchTexts {
    return kept && kept.list === list && kept.length === list.length ? kept : new SearchTexts(list);
  }

  constructor(list: readonly unknown[]) {
    this.list = list;
    this.length = list.length;
    this.names = new Array<string>(list.length);
    this.speakers = new Array<string>(list.length);
    this.starts = new Int32Array(list.length + 1);
    this.makeAll();
  }

  /**
   * Writes each session's `hide` mark: shown when one of `words` is in its name or in one of its
   * speakers, and `shows` (when given) lets it through. Entries that are not records are passed over,
   * neither marked nor counted. Answers how many sessions are shown.
   */
  mark(words: readonly string[], shows: ((session: Session) => boolean) | null): number {
    const list = this.list;
    const names = this.names;
    const speakers = this.speakers;
    const starts = this.starts;
    let read = this.read;
    let shown = 0;
    for (let i = 0; i < this.length; i++) {
      const entry = list[i];
      if (!isRecord(entry)) continue;
      const session: Session = entry;
      if (!sameTexts(session, read, starts[i], starts[i + 1])) {
        this.remake(i, session);
        read = this.read;
      }
      const name = names[i];
      const people = speakers[i];
      const hide =
        !words.some((word) => name.includes(word) || people.includes(word)) ||
        (shows !== null && !shows(session));
      session.hide = hide;
      if (!hide) shown++;
    }
    return shown;
  }

  /**
   * Makes the texts at `index` again from the session as it is now. A speaker list of another length
   * does not fit its place in the flat list: then every position's texts are made again.
   */
  private remake(index: number, session: Session) {
    const speakerNames: unknown = session.speakerNames;
    const speakers: readonly unknown[] = Array.isArray(speakerNames) ? speakerNames : [];
    const start = this.starts[index];
    if (speakers.length !== this.starts[index + 1] - start - 1) {
      this.makeAll();
      return;
    }
    this.read[start] = session.name;
    for (let k = 0; k < speakers.length; k++) this.read[start + 1 + k] = speakers[k];
    this.names[index] = lower(session.name);
    this.speakers[index] = joinedSpeakers(speakerNames);
  }

  private makeAll() {
    const list = this.list;
    const read: unknown[] = [];
    for (let i = 0; i < this.length; i++) {
      this.starts[i] = read.length;
      const entry = list[i];
      if (!isRecord(entry)) {
        read.push(undefined);
        this.names[i] = '';
        this.speakers[i] = '';
        continue;
      }
      const speakerNames = entry.speakerNames;
      read.push(entry.name);
      if (Array.isArray(speakerNames)) {
        const speakers: readonly unknown[] = speakerNames;
        for (let k = 0; k < speakers.length; k++) read.push(speakers[k]);
      }
      this.names[i] = lower(entry.name);
      this.speakers[i] = joinedSpeakers(speakerNames);
    }
    this.starts[this.length] = read.length;
    this.read = read;
  }
}

/**
 * Whether the name and speakers kept in `read` from `start` to `end` (the name, then each speaker) are
 * the session's name and speakers as they are now.
 */
function sameTexts(session: Session, read: readonly unknown[], start: number, end: number): boolean {
  if (session.name !== read[start]) return false;
  const list: unknown = session.speakerNames;
  if (!Array.isArray(list)) return end === start + 1;
  const speakers: readonly unknown[] = list;
  if (speakers.length !== end - start - 1) return false;
  // A plain loop: the holes of a sparse list read as undefined on both sides.
  for (let k = start + 1; k < end; k++) if (speakers[k - start - 1] !== read[k]) return false;
  return true;
}
