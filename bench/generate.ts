/**
 * Generated inputs for the benchmarks: sessions, participants and whole conference documents, the
 * same on every run for a given seed, so that no large file has to live in the repository.
 */
import type { WrittenDocument, WrittenParticipant, WrittenSession } from '../src/services/records.ts';

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];
const between = (random: Random, low: number, high: number) => low + Math.floor(random() * (high - low + 1));

/** Words of session names; mixed letter case, so a search has to fold case to find them. */
export const NAME_WORDS = (
  'Claims Reinsurance Underwriting Cyber Risk Climate Pricing Actuarial Solvency Capital ' +
  'Markets Brokers Digital Fraud Health Pensions Life Property Casualty Marine Aviation ' +
  'Liability Regulation Data Models Catastrophe Resilience Trust Customers Distribution ' +
  'Products Innovation Mutuals Europe Africa Asia Future Workshop Keynote Panel Roundtable ' +
  'Lessons from the and of in for a new Agenda Parametric Cover Exposure Reserving Loss ' +
  'Prevention Telematics Embedded Microinsurance Assistance Flood Wildfire Earthquake Longevity ' +
  'Mortality'
).split(' ');

export const FIRST_NAMES = (
  'Élodie Thomas Manon Lucas Amara Greta Héloïse Jonas Inès Mateo Sofia Karim Yuki Nadia Pieter ' +
  'Chloé Rafael Ingrid Omar Léa Tomasz Aiko Bruno'
).split(' ');

export const LAST_NAMES = (
  'Marchand Martin Müller Okafor Lindqvist Varenne Moreau Rossi Nowak Dubois Fischer García ' +
  'Tanaka Haddad Jansen Lefèvre Costa Berg Mansour Girard Kowalski Sato Ferreira Marino Lambert ' +
  'Schmidt Martínez Morel Andersen'
).split(' ');

const ROOMS = ['Auditorium Garance', 'Salle Ocre', 'Salle Indigo', 'Foyer', 'Room 2.14', 'Terrace'];
const TRACKS = ['Climate', 'Cyber', 'Health', 'Markets', 'Regulation', 'Technology'];
const COUNTRIES = ['France', 'Belgique', 'Suisse', 'Pologne', 'Maroc', 'Sénégal', 'Canada', 'Allemagne'];
const ROLES = ['Actuaire', 'Souscriptrice', 'Directeur commercial', 'Gestionnaire de risques', 'Courtier'];
const ORGANISATIONS = ['Quanterra Analytics', 'Oostland Verzekeringen', 'Mutuelle du Rhône', 'Atlas Re'];

const words = (random: Random, low: number, high: number) =>
  Array.from({ length: between(random, low, high) }, () => pick(random, NAME_WORDS)).join(' ');

const personName = (random: Random) => `${pick(random, FIRST_NAMES)} ${pick(random, LAST_NAMES)}`;

const clock = (minutes: number) =>
  `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** Sessions with names of 3–8 words and 1–3 speakers each, as the document server sends them. */
export function generateSessions(count: number, seed = 1): WrittenSession[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, i) => {
    const start = 8 * 60 + (i % 40) * 15;
    return {
      id: `s-${i}`,
      name: words(random, 3, 8),
      timeStart: clock(start),
      timeEnd: clock(start + 45),
      location: pick(random, ROOMS),
      description: words(random, 12, 30),
      speakerNames: Array.from({ length: between(random, 1, 3) }, () => personName(random)),
      tracks: [pick(random, TRACKS)],
    };
  });
}

/**
 * The same sessions dated, as an organiser who opts in writes them: forty to a day (the day's clock
 * times are those of timeStart and timeEnd), the first day `firstDay`, all in the zone `offset`.
 */
export function withDates(
  sessions: WrittenSession[],
  firstDay = '2027-03-17',
  offset = '+01:00',
): WrittenSession[] {
  const first = Date.parse(`${firstDay}T00:00:00Z`);
  return sessions.map((session, i) => {
    const day = new Date(first + Math.floor(i / 40) * 86_400_000).toISOString().slice(0, 10);
    return {
      ...session,
      startsAt: `${day}T${session.timeStart}:00${offset}`,
      endsAt: `${day}T${session.timeEnd}:00${offset}`,
    };
  });
}

/** Registered participants, as the registration service lists them. */
export function generateParticipants(count: number, seed = 2): WrittenParticipant[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, i) => {
    const prenom = pick(random, FIRST_NAMES);
    const nom = pick(random, LAST_NAMES);
    return {
      nom,
      prenom,
      fonction: pick(random, ROLES),
      organisation: pick(random, ORGANISATIONS),
      pays: pick(random, COUNTRIES),
      email: `p${i}@participants.example`,
    };
  });
}

/** A whole conference document around the given sessions: speakers, contacts, partners, infos, events. */
export function conferenceDocument(sessions: WrittenSession[], seed = 3): WrittenDocument {
  const random = seededRandom(seed);
  const speakerNames = [...new Set(sessions.flatMap((s) => s.speakerNames ?? []))].slice(0, 300);
  return {
    schedule: { groups: { sessions, hide: false }, shownSessions: 0 },
    speakers: speakerNames.map((name) => ({
      name,
      about: pick(random, ROLES),
      img: '',
      organization: pick(random, ORGANISATIONS),
      description: words(random, 20, 40),
      programs: sessions
        .filter((s) => s.speakerNames?.includes(name))
        .slice(0, 3)
        .map((s) => s.name ?? ''),
      contact: null,
    })),
    attendes: Array.from({ length: 100 }, () => ({
      name: personName(random),
      img: '',
      about: pick(random, ROLES),
      pays: pick(random, COUNTRIES),
      chat: random() < 0.5,
      type: 'attende',
    })),
    sponsors: Array.from({ length: 12 }, (_, i) => ({
      name: `Partner ${i + 1}`,
      img: '',
      description: words(random, 10, 20),
      tel: null,
      website: null,
    })),
    infos: Array.from({ length: 8 }, (_, i) => ({
      title: `Practical information ${i + 1}`,
      description: words(random, 10, 20),
      time: 1_900_000_000 + i * 3600,
    })),
    events: Array.from({ length: 6 }, (_, i) => ({
      title: `Evening event ${i + 1}`,
      img: '',
      location: pick(random, ROOMS),
      description: words(random, 10, 20),
      heure: '19:00',
      tags: null,
      pubinv: null,
    })),
    tracks: TRACKS.slice(),
    map: null,
  };
}

/** A compact JSON conference document of at least `bytes` bytes and at most 2 % more. */
export function documentOfSize(bytes: number, seed = 4): { text: string; sessions: number } {
  const build = (count: number) => JSON.stringify(conferenceDocument(generateSessions(count, seed), seed));
  // The size grows almost linearly with the session count: correct the count in proportion until it fits.
  let count = Math.max(1, Math.round((bytes / Buffer.byteLength(build(1000))) * 1000));
  let best: { text: string; sessions: number } | null = null;
  for (let attempt = 0; attempt < 12; attempt++) {
    const text = build(count);
    const size = Buffer.byteLength(text);
    if (size >= bytes && (!best || size < Buffer.byteLength(best.text))) best = { text, sessions: count };
    if (size >= bytes && size <= bytes * 1.02) return best!;
    const next = Math.max(1, Math.round(count * (bytes / size) * (size < bytes ? 1.005 : 1)));
    count = next === count ? count + (size < bytes ? 1 : -1) : next;
  }
  if (best) return best;
  throw new Error(`could not make a document of ${bytes} bytes`);
}
