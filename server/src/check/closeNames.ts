/**
 * "Did you mean": the known name that an unknown one stands for, when the two differ only in case,
 * in blanks (a run of them, or some at either end) or in accents.
 */

/** A name with case, blanks and accents set aside. */
export const looseForm = (text: string): string =>
  text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();

/**
 * What to suggest for a name among a list of names: the first of the list with the same loose
 * form. The list is indexed by loose form at the first question, so that a check of many unknown
 * names among many names folds each name once rather than compares every pair.
 */
export function closeNames(names: readonly string[]): (name: string) => string | undefined {
  let byLooseForm: Map<string, string> | undefined;
  return (name) => {
    if (!byLooseForm) {
      byLooseForm = new Map();
      for (const known of names) {
        const key = looseForm(known);
        if (!byLooseForm.has(key)) byLooseForm.set(key, known);
      }
    }
    return byLooseForm.get(looseForm(name));
  };
}
