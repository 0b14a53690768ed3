import { isRecord, type JsonRecord } from './reading';

/** What says when and where a session is: a change to any of them is one a participant must see. */
const TIME_AND_ROOM = ['startsAt', 'endsAt', 'timeStart', 'timeEnd', 'location'] as const;

/** Equal values as JSON writes them (the records come from JSON, so a list or record compares by content). */
const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/** A session's identity across documents: its `id` when it has one, otherwise its name. */
const keyOf = (session: JsonRecord): { byId: boolean; value: unknown } =>
  session.id != null ? { byId: true, value: session.id } : { byId: false, value: session.name ?? null };

/** The records by `key` (in order within each group); a record whose key is undefined is left out. */
function grouped(
  records: readonly JsonRecord[],
  key: (record: JsonRecord) => unknown,
): Map<unknown, JsonRecord[]> {
  const groups = new Map<unknown, JsonRecord[]>();
  for (const record of records) {
    const value = key(record);
    if (value === undefined) continue;
    const group = groups.get(value);
    if (group) group.push(record);
    else groups.set(value, [record]);
  }
  return groups;
}

/**
 * The sessions of `next` that `among` lets through whose time or room differ from the same session in
 * `previous`: the one of the same `id`, or, for a session without one, of the same name. Sessions that
 * share an identity are paired in programme order (the second with the second); a session that has no
 * counterpart is new, not changed.
 */
export function changedSessions(
  previous: readonly unknown[],
  next: readonly unknown[],
  among: (session: JsonRecord) => boolean,
): JsonRecord[] {
  const before = previous.filter(isRecord);
  const byId = grouped(before, (session) => session.id ?? undefined);
  const byName = grouped(before, (session) => session.name ?? null);
  const seen = [new Map<unknown, number>(), new Map<unknown, number>()];
  const changed: JsonRecord[] = [];
  for (const session of next.filter(isRecord)) {
    const key = keyOf(session);
    const counted = seen[Number(key.byId)];
    const occurrence = counted.get(key.value) ?? 0;
    counted.set(key.value, occurrence + 1);
    if (!among(session)) continue;
    const counterpart = (key.byId ? byId : byName).get(key.value)?.[occurrence];
    if (counterpart && TIME_AND_ROOM.some((member) => !same(counterpart[member], session[member])))
      changed.push(session);
  }
  return changed;
}

/** Sessions marked as changed, by identity (so a mark outlives the documents that replace one another). */
export class ChangeMarks {
  private readonly ids = new Set<unknown>();
  private readonly names = new Set<unknown>();

  private setOf(session: JsonRecord) {
    const key = keyOf(session);
    return { set: key.byId ? this.ids : this.names, value: key.value };
  }

  mark(session: JsonRecord) {
    const { set, value } = this.setOf(session);
    set.add(value);
  }

  has(session: JsonRecord): boolean {
    const { set, value } = this.setOf(session);
    return set.has(value);
  }

  clear(session: JsonRecord) {
    const { set, value } = this.setOf(session);
    set.delete(value);
  }
}
