/**
 * The participant list's answer, kept for one state of the list (a version, a generation): those who
 * ask while it is made wait for the same one; a failure is not kept, so the next request tries again.
 */
import type { ReadyAnswer } from '../readyAnswer.ts';

type Entry<K> = { key: K; answer: Promise<ReadyAnswer>; made?: ReadyAnswer };

export class ListAnswerCache<K> {
  private entry: Entry<K> | null = null;

  /** The answer kept for `key` when `reuse` allows it (by default always), else a new one from `make`. */
  answer(key: K, make: () => Promise<ReadyAnswer>, reuse: (made: boolean) => boolean = () => true) {
    const kept = this.entry;
    if (kept !== null && kept.key === key && reuse(kept.made !== undefined)) return kept.answer;
    const answer = make();
    const entry: Entry<K> = { key, answer };
    this.entry = entry;
    answer.then(
      (made) => {
        entry.made = made;
      },
      () => {
        if (this.entry === entry) this.entry = null;
      },
    );
    return answer;
  }

  /** The answer made for `key`, when it is made; undefined while it is made, or for another key. */
  made(key: K): ReadyAnswer | undefined {
    const kept = this.entry;
    return kept !== null && kept.key === key ? kept.made : undefined;
  }
}
