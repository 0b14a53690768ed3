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

/*
 * The speaker lists of a held document are watched: each is handed out behind a Proxy that counts
 * the writes into it (an entry set, added or deleted, the length changed). A search so knows, without
 * looking into the lists, that they still hold what its texts were made from: looking into each list
 * on every keystroke reads memory the search needs for nothing else (at 20,000 sessions that doubled
 * its time in the benchmark). Reading a list is as before; the list behind a Proxy is reached through
 * the Proxy alone.
 */

/** How many writes the watched speaker lists have taken, of all documents together. */
let listWrites = 0;
/**
 * Per sessions list watched, at each position the Proxy handed out for its session's speaker list
 * and the list behind it (read directly when texts are made: it is faster).
 */
const watchedLists = new WeakMap<readonly unknown[], { proxies: unknown[]; lists: unknown[] }>();
const countingWrites: ProxyHandler<unknown[]> = {
  set(list, key, value) {
    listWrites++;
    return Reflect.set(list, key, value);
  },
  deleteProperty(list, key) {
    listWrites++;
    return Reflect.deleteProperty(list, key);
  },
  defineProperty(list, key, descriptor) {
    listWrites++;
    return Reflect.defineProperty(list, key, descriptor);
  },
  setPrototypeOf(list, prototype) {
    listWrites++;
    return Reflect.setPrototypeOf(list, prototype);
  },
};

/**
 * Puts the speaker list of each session of `sessions` behind a watch (see above). Called on a
 * document as it comes in, before any reader has it, so that no one holds a list unwatched.
 */
export function watchSpeakerLists(sessions: readonly unknown[]): void {
  if (watchedLists.has(sessions)) return;
  const proxies: unknown[] = [];
  const lists: unknown[] = [];
  for (const entry of sessions) {
    const list: unknown = isRecord(entry) ? entry.speakerNames : undefined;
    if (!Array.isArray(list)) {
      proxies.push(undefined);
      lists.push(undefined);
      continue;
    }
    const watched = new Proxy<unknown[]>(list, countingWrites);
    (entry as Session).speakerNames = watched;
    proxies.push(watched);
    lists.push(list);
  }
  watchedLists.set(sessions, { proxies, lists });
}

/**
 * The texts the programme search reads, for one sessions list: at each position the session's name
 * lower-cased, and its speakers lower-cased and joined by blanks. Made when the list is first searched
 * and kept while that list is held (see {@link SearchTexts.for}), in flat lists, with no object of
 * their own per session.
 *
 * Nothing in the app writes a session's name or speakers, but the records are handed out as they are
 * held, so a search reads them as they are now. Beside the texts are kept, in flat lists, the name and
 * the speaker list each position's texts were made from, and that list's entries. {@link mark}
 * compares the record's name and speaker list with them by identity (no lower-casing); it compares the
 * list's entries too when the list is not watched, or when a watched list has been written into since
 * the last search. The texts of a session whose name or speakers have changed are made again.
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
  private readonly starts: Int32Array;
  /** At each position, the speaker list (or whatever stood in its place) the texts were made from. */
  private readonly lists: unknown[];
  /** At each position, 1 when that list is watched. */
  private readonly watched: Uint8Array;
  /** The Proxies handed out for the speaker lists of the sessions list, and the lists behind them. */
  private readonly watch: { proxies: unknown[]; lists: unknown[] } | null;
  /** The count of writes into watched lists when every position's entries were last compared. */
  private writesSeen = 0;

  /** The texts kept for `list` when there are some (made while it had the length it has now), else new ones. */
  static for(list: readonly unknown[], kept: SearchTexts | null): SearchTexts {
    return kept && kept.list === list && kept.length === list.length ? kept : new SearchTexts(list);
  }

  constructor(list: readonly unknown[]) {
    this.list = list;
    this.length = list.length;
    this.watch = watchedLists.get(list) ?? null;
    this.names = new Array<string>(list.length);
    this.speakers = new Array<string>(list.length);
    this.lists = new Array<unknown>(list.length);
    this.watched = new Uint8Array(list.length);
    this.starts = new Int32Array(list.length + 1);
    this.makeAll();
  }

  /**
   * Writes each session's `hide` mark: shown when one of `words` is in its name or in one of its
   * speakers, and `shows` (when given) lets it through. Entries that are not records are passed over,
   * neither marked nor counted. Answers how many sessions are shown.
   */
  mark(words: readonly string[], shows: ((session: Session) => boolean) | null): number {
    const { list, names, speakers, starts, lists, watched } = this;
    const writes = listWrites;
    const compareAll = writes !== this.writesSeen;
    let read = this.read;
    let shown = 0;
    for (let i = 0; i < this.length; i++) {
      const entry = list[i];
      if (!isRecord(entry)) continue;
      const session: Session = entry;
      const held: unknown = session.speakerNames;
      // Object.is, not ===: === looks into a value it finds identical (a number might be NaN).
      if (
        !Object.is(session.name, read[starts[i]]) ||
        !Object.is(held, lists[i]) ||
        ((compareAll || watched[i] === 0) && !sameSpeakers(held, read, starts[i], starts[i + 1]))
      ) {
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
    this.writesSeen = writes;
    return shown;
  }

  /**
   * Makes the texts at `index` again from the session as it is now. A speaker list of another length
   * does not fit its place in the flat list: then every position's texts are made again.
   */
  private remake(index: number, session: Session) {
    const held: unknown = session.speakerNames;
    const entries = this.entriesAt(index, held);
    const start = this.starts[index];
    if (entries.length !== this.starts[index + 1] - start - 1) {
      this.makeAll();
      return;
    }
    this.read[start] = session.name;
    for (let k = 0; k < entries.length; k++) this.read[start + 1 + k] = entries[k];
    this.lists[index] = held;
    this.watched[index] = this.isWatched(index, held) ? 1 : 0;
    this.names[index] = lower(session.name);
    this.speakers[index] = joinedSpeakers(entries);
  }

  private makeAll() {
    const list = this.list;
    const read: unknown[] = [];
    this.writesSeen = listWrites;
    for (let i = 0; i < this.length; i++) {
      this.starts[i] = read.length;
      const entry = list[i];
      if (!isRecord(entry)) {
        read.push(undefined);
        this.lists[i] = undefined;
        this.watched[i] = 0;
        this.names[i] = '';
        this.speakers[i] = '';
        continue;
      }
      const held = entry.speakerNames;
      const entries = this.entriesAt(i, held);
      read.push(entry.name);
      for (let k = 0; k < entries.length; k++) read.push(entries[k]);
      this.lists[i] = held;
      this.watched[i] = this.isWatched(i, held) ? 1 : 0;
      this.names[i] = lower(entry.name);
      this.speakers[i] = joinedSpeakers(entries);
    }
    this.starts[this.length] = read.length;
    this.read = read;
  }

  /** Whether `held` is the watched list handed out for the session at `index`. */
  private isWatched(index: number, held: unknown): boolean {
    return this.watch !== null && held !== undefined && held === this.watch.proxies[index];
  }

  /** The entries of a speaker list (none when it is no list), a watched one's read behind its Proxy. */
  private entriesAt(index: number, held: unknown): readonly unknown[] {
    if (!Array.isArray(held)) return [];
    return this.isWatched(index, held) ? (this.watch!.lists[index] as unknown[]) : held;
  }
}

/** Whether the speakers kept in `read` after `start` up to `end` are the entries of `held` as they are now. */
function sameSpeakers(held: unknown, read: readonly unknown[], start: number, end: number): boolean {
  if (!Array.isArray(held)) return end === start + 1;
  const entries: readonly unknown[] = held;
  if (entries.length !== end - start - 1) return false;
  // A plain loop: the holes of a sparse list read as undefined on both sides.
  for (let k = start + 1; k < end; k++) if (!Object.is(entries[k - start - 1], read[k])) return false;
  return true;
}
