import type { Participant } from '../../services/records';

/** The lower-cased names of one participant list, worked out once per list and kept while the list lives. */
type LoweredNames = { noms: (string | null)[]; prenoms: (string | null)[] };

const loweredByList = new WeakMap<readonly Participant[], LoweredNames>();

const lowered = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : null);

function loweredNames(attendes: readonly Participant[]): LoweredNames {
  let names = loweredByList.get(attendes);
  if (!names || names.noms.length !== attendes.length) {
    names = { noms: attendes.map((p) => lowered(p?.nom)), prenoms: attendes.map((p) => lowered(p?.prenom)) };
    loweredByList.set(attendes, names);
  }
  return names;
}

/**
 * The participants whose surname or first name contains `searchTerm`, whatever the letter case, in
 * list order. An empty term is no search (null); any other term, blanks alone included, is taken as
 * typed. Each name is tested alone, so a term spanning the first name and the surname finds nobody.
 * A name that is missing or not text is simply not matched. Without a list a search finds nobody.
 */
export function filterAttendes(
  attendes: readonly Participant[] | null | undefined,
  searchTerm: string,
): Participant[] | null {
  if (searchTerm.length === 0) return null;
  if (!attendes) return [];
  const term = searchTerm.toLowerCase();
  const { noms, prenoms } = loweredNames(attendes);
  const found: Participant[] = [];
  for (let i = 0; i < attendes.length; i++) {
    if (noms[i]?.includes(term) || prenoms[i]?.includes(term)) found.push(attendes[i]);
  }
  return found;
}
