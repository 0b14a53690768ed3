/**
 * What only this app's reading makes wrong in a conference document that fits its schema: names
 * that a lookup will not find, records that a lookup will never show, pictures that will not load,
 * reminders that will not be set, and partner links that will not work. Parts that do not fit the
 * schema are passed over here: the schema check reports them.
 */
import { MAX_PENDING_NOTIFICATIONS } from '@velmora/contract/notifications';
import { isRecord } from '@velmora/contract/records';
import { closeNames } from './closeNames.ts';
import { datedListFindings } from './dates.ts';
import { entries, Findings, jsonPath, listOf as list, type Finding, type Segment } from './findings.ts';
import { pictureFault, type Pictures } from './pictures.ts';

export type RuleContext = { pictures: Pictures; now: number };

function didYouMean(name: string, closeTo: (name: string) => string | undefined): string {
  const close = closeTo(name);
  return close === undefined ? '' : ` (did you mean ${JSON.stringify(close)}?)`;
}

const MEMBERS_SHOWN = [
  { path: ['schedule'], screen: 'the programme is empty' },
  { path: ['speakers'], screen: 'the Speakers screen is empty' },
  { path: ['sponsors'], screen: 'the Sponsors screen is empty' },
  { path: ['events'], screen: 'the Events screen is empty' },
  { path: ['infos'], screen: 'the Infos screen is empty' },
] as const;

function missingMembers(document: Record<string, unknown>, out: Findings) {
  for (const { path, screen } of MEMBERS_SHOWN) {
    if (!(path[0] in document)) out.add('warning', null, path, `there is no "${path[0]}" member: ${screen}`);
  }
  const schedule = document.schedule;
  if (isRecord(schedule) && !(isRecord(schedule.groups) && 'sessions' in schedule.groups))
    out.add(
      'warning',
      null,
      ['schedule', 'groups', 'sessions'],
      'there is no sessions list: the programme is empty',
    );
}

/** Session names and speaker names must meet exactly, both ways, or a page opens empty. */
function crossNames(document: unknown, out: Findings) {
  const sessions = entries(document, list('session'));
  const speakers = entries(document, list('speaker'));
  const speakerNames = speakers.map((s) => s.record.name).filter((n): n is string => typeof n === 'string');
  const sessionNames = sessions.map((s) => s.record.name).filter((n): n is string => typeof n === 'string');
  const knownSpeakers = new Set(speakerNames);
  const knownSessions = new Set(sessionNames);
  const closeSpeaker = closeNames(speakerNames);
  const closeSession = closeNames(sessionNames);

  for (const { record, at } of sessions) {
    const names = Array.isArray(record.speakerNames) ? record.speakerNames : [];
    names.forEach((name, i) => {
      if (typeof name === 'string' && !knownSpeakers.has(name))
        out.add(
          'error',
          list('session'),
          [...at, 'speakerNames', i],
          `no speaker is named ${JSON.stringify(name)}${didYouMean(name, closeSpeaker)}: this speaker's page would be empty`,
        );
    });
    const moderator = record.moderator;
    if (typeof moderator === 'string' && moderator !== '' && !knownSpeakers.has(moderator))
      out.add(
        'error',
        list('session'),
        [...at, 'moderator'],
        `no speaker is named ${JSON.stringify(moderator)}${didYouMean(moderator, closeSpeaker)}: the moderator's page would be empty`,
      );
  }

  for (const { record, at } of speakers) {
    const programs = Array.isArray(record.programs) ? record.programs : [];
    programs.forEach((name, i) => {
      if (typeof name === 'string' && !knownSessions.has(name))
        out.add(
          'error',
          list('speaker'),
          [...at, 'programs', i],
          `no session is named ${JSON.stringify(name)}${didYouMean(name, closeSession)}: this programme entry opens an empty page`,
        );
    });
  }
}

/**
 * A session's page shows the FIRST session whose id or name matches: a later one with the same id
 * is never shown, and one with the same name shares its favourite mark (which may be meant).
 */
function sharedSessionKeys(document: unknown, out: Findings) {
  const firstById = new Map<string, Segment[]>();
  const firstByName = new Map<string, Segment[]>();
  for (const { record, at } of entries(document, list('session'))) {
    const { id, name } = record;
    if (typeof id === 'string') {
      const first = firstById.get(id);
      if (first)
        out.add(
          'error',
          list('session'),
          [...at, 'id'],
          `has the same id as ${jsonPath(first)}: its row opens that earlier session's page`,
        );
      else firstById.set(id, at);
    }
    if (typeof name === 'string') {
      const first = firstByName.get(name);
      if (first)
        out.add(
          'warning',
          list('session'),
          [...at, 'name'],
          `has the same name as ${jsonPath(first)}: the two share one favourite mark, and this row opens the earlier session's page`,
        );
      else firstByName.set(name, at);
    }
  }
}

/**
 * The other pages show the LAST record whose name (or title) matches: every earlier one of the same
 * name is never shown. For all but speakers, a missing and a null name are the same name.
 */
function sharedNames(document: unknown, out: Findings) {
  for (const kind of ['speaker', 'networking contact', 'partner', 'event', 'information item'] as const) {
    const recordList = list(kind);
    const byName = new Map<string | null, Segment[][]>();
    for (const { record, at } of entries(document, recordList)) {
      const key = record[recordList.key] ?? null;
      if (key !== null && typeof key !== 'string') continue;
      if (key === null && kind === 'speaker') continue;
      const places = byName.get(key);
      if (places) places.push(at);
      else byName.set(key, [at]);
    }
    for (const [key, places] of byName) {
      const last = places.at(-1)!;
      for (const at of places.slice(0, -1)) {
        const same = key === null ? `is also without a ${recordList.key}` : `has the same ${recordList.key}`;
        out.add(
          'error',
          recordList,
          [...at, recordList.key],
          `${kind === 'information item' ? 'a later item' : `a later ${kind}`} (${jsonPath(last)}) ${same}: ` +
            `its page is the one shown, so this one's page never is`,
        );
      }
    }
  }
}

function pictures(document: unknown, context: RuleContext, out: Findings) {
  for (const kind of ['speaker', 'networking contact', 'partner', 'event'] as const) {
    for (const { record, at } of entries(document, list(kind))) {
      const img = record.img;
      if (typeof img !== 'string' || img === '') continue;
      const fault = pictureFault(img, context.pictures);
      if (fault) out.add('error', list(kind), [...at, 'img'], `the picture ${JSON.stringify(img)} ${fault}`);
    }
  }
}

function websites(document: unknown, out: Findings) {
  for (const { record, at } of entries(document, list('partner'))) {
    const site = record.website;
    const scheme = typeof site === 'string' ? /^\s*([a-z][a-z0-9+.-]*:\/\/)/i.exec(site) : null;
    if (scheme)
      out.add(
        'error',
        list('partner'),
        [...at, 'website'],
        `starts with "${scheme[1]}": the app puts "http://" in front, so the link would be "http://${site}"; write the address without it`,
      );
  }
}

const WHOLE_SECONDS = /^\s*-?\d+\s*$/;
const moment = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 16).replace('T', ' ');

/** Each item's reminder is set at its time, if that is still to come; phones keep only the nearest ones. */
function reminders(document: unknown, context: RuleContext, out: Findings) {
  const infos = list('information item');
  let ahead = 0;
  for (const { record, at } of entries(document, infos)) {
    const place = [...at, 'time'];
    if (!('time' in record)) {
      out.add('error', infos, place, 'has no time: its page shows "Invalid Date" and no reminder is set');
      continue;
    }
    const time = record.time;
    let seconds: number;
    if (time === null || (typeof time === 'string' && time.trim() === '')) {
      out.add('error', infos, place, 'is empty: it is read as 1970-01-01 00:00 UTC, and no reminder is set');
      continue;
    } else if (typeof time === 'number' && Number.isInteger(time)) seconds = time;
    else if (typeof time === 'string' && WHOLE_SECONDS.test(time)) seconds = Number(time);
    else if (typeof time === 'number' || typeof time === 'string') {
      out.add(
        'error',
        infos,
        place,
        `${JSON.stringify(time)} is not a whole number of seconds since 1970-01-01 00:00 UTC (a Unix time)`,
      );
      continue;
    } else continue;
    if (seconds * 1000 <= context.now)
      out.add('warning', infos, place, `lies in the past (${moment(seconds)} UTC): no reminder will be set`);
    else ahead++;
  }
  if (ahead > MAX_PENDING_NOTIFICATIONS)
    out.add(
      'warning',
      null,
      ['infos'],
      `${ahead} items lie ahead, and phones keep only the nearest ${MAX_PENDING_NOTIFICATIONS} reminders: ` +
        `the ${ahead - MAX_PENDING_NOTIFICATIONS} latest get none`,
    );
}

export function ruleFindings(document: unknown, file: string, context: RuleContext): Finding[] {
  const out = new Findings(document, file);
  if (!isRecord(document)) return out.all;
  missingMembers(document, out);
  crossNames(document, out);
  sharedSessionKeys(document, out);
  sharedNames(document, out);
  pictures(document, context, out);
  websites(document, out);
  reminders(document, context, out);
  datedListFindings(document, out);
  return out.all;
}
