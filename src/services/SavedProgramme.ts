import type { KeyValueStore, Log } from '../platform/types';

/** The key under which the last conference document that downloaded well is kept on the device. */
export const SAVED_DOCUMENT = 'savedDocument';

export type SavedCopy = { savedAt: number; text: string };

/**
 * Keeps the last good conference document, so that a later start without a network can still open
 * the programme. Writing waits a moment, so that it never slows the start-up it follows.
 */
export class SavedProgramme {
  constructor(
    private readonly store: KeyValueStore,
    private readonly log: Log,
    private readonly now: () => number = Date.now,
    private readonly delayMs = 1500,
  ) {}

  save(text: string) {
    const savedAt = this.now();
    // Encoding a large document as a JSON string costs about as much as parsing it: done with the write.
    setTimeout(() => {
      this.store
        .set(SAVED_DOCUMENT, JSON.stringify({ savedAt, text } satisfies SavedCopy))
        .catch((error) => this.log.error('Keeping a copy of the programme failed', error));
    }, this.delayMs);
  }

  /** The kept copy, or null when there is none or it cannot be read. */
  async read(): Promise<SavedCopy | null> {
    try {
      const stored = await this.store.get(SAVED_DOCUMENT);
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
}
