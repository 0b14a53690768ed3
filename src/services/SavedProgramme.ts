import type { KeyValueStore, LargeValueStore, Log } from '../platform/types';

/** The key under which the last conference document that downloaded well is kept on the device. */
export const SAVED_DOCUMENT = 'savedDocument';

export type SavedCopy = { savedAt: number; text: string };

/**
 * Keeps the last good conference document, so that a later start without a network can still open
 * the programme. Writing waits a moment, so that it never slows the start-up it follows.
 *
 * The copy is kept in `store`, which holds values of megabytes. Earlier versions kept it in the
 * key-value store (`earlier`), which in a browser holds about 5 M characters in all: a copy found
 * there is read once and moved, and a copy written here takes its place.
 */
export class SavedProgramme {
  /** Whether this run has started writing a copy of its own: newer than any copy kept before. */
  private writing = false;

  constructor(
    private readonly store: LargeValueStore,
    private readonly log: Log,
    private readonly earlier: KeyValueStore | null = null,
    private readonly now: () => number = Date.now,
    private readonly delayMs = 1500,
  ) {}

  save(text: string) {
    const savedAt = this.now();
    setTimeout(() => {
      // Written out here, not when asked: for a document of a few megabytes that takes tens of milliseconds.
      const copy = JSON.stringify({ savedAt, text } satisfies SavedCopy);
      this.writing = true;
      this.store
        .set(SAVED_DOCUMENT, copy)
        .then(() => this.earlier?.remove(SAVED_DOCUMENT))
        .catch((error) => this.log.error('Keeping a copy of the programme failed', error));
    }, this.delayMs);
  }

  /** The kept copy, or null when there is none or it cannot be read. */
  async read(): Promise<SavedCopy | null> {
    let stored: string | null = null;
    try {
      stored = await this.store.get(SAVED_DOCUMENT);
    } catch (error) {
      this.log.error('Reading the kept programme failed', error);
    }
    try {
      stored ??= await this.fromEarlier();
      if (stored === null) return null;
      const copy = JSON.parse(stored) as Partial<SavedCopy>;
      return typeof copy.savedAt === 'number' && typeof copy.text === 'string'
        ? { savedAt: copy.savedAt, text: copy.text }
        : null;
    } catch (error) {
      this.log.error('Reading the kept programme failed', error);
      return null;
    }
  }

  /** The copy an earlier version kept in the key-value store, moved to `store` on the way. */
  private async fromEarlier(): Promise<string | null> {
    const earlier = this.earlier;
    if (!earlier) return null;
    let stored: string | null;
    try {
      stored = await earlier.get(SAVED_DOCUMENT);
    } catch (error) {
      // A copy too large for that store to give back (a phone's database reads no row past about
      // 2 MB) will never be read there: it only takes room.
      this.log.error('Reading the programme an earlier version kept failed', error);
      await earlier.remove(SAVED_DOCUMENT).catch(() => undefined);
      return null;
    }
    // Once this run writes a copy, that one replaces the earlier copy.
    if (stored !== null && !this.writing) {
      try {
        await this.store.set(SAVED_DOCUMENT, stored);
        await earlier.remove(SAVED_DOCUMENT);
      } catch (error) {
        // It stays where it was, and is read from there again next time.
        this.log.error('Moving the programme an earlier version kept failed', error);
      }
    }
    return stored;
  }
}
