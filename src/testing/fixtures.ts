/*
 * Holds the shared test data: settings, the two service addresses, a small valid document and a
 * participant list. The addresses and the settings must agree, since tests recognise a request by
 * comparing its whole URL.
 */
import type { ConferenceDocument, WrittenParticipant } from '../services/records';
import type { Settings } from '../settings/settings';

export const TEST_SETTINGS: Settings = {
  documentServerUrl: 'https://documents.test',
  registrationServiceUrl: 'https://registration.test',
  registrationServiceUser: 'app-user',
  registrationServicePassword: 's3cret-pass',
  eventSiteUrl: 'https://event.test',
  makerSiteUrl: 'https://maker.test',
  smsNumber: '0612345678',
};

/**
 * Shares its host with `documentServerUrl` above. If the two drift apart, tests that count
 * document requests by this URL find none.
 */
export const DOCUMENT_URL = 'https://documents.test/getdata';
/**
 * The fake services compare this with ===, so an added query or trailing slash would count as
 * another address.
 */
export const REGISTRATION_URL =
  'https://registration.test/velmora/public/velmora-restful/participant-mobile-restful';

/** A small conference document; tests add what they need. */
export function sampleDocument(overrides: Partial<ConferenceDocument> = {}): ConferenceDocument {
  // Each call builds a new object, so a test may change its copy. The spread at the end is
  // shallow: passing a `schedule` replaces all three sessions instead of merging with them.
  return {
    schedule: {
      groups: {
        hide: false,
        sessions: [
          {
            id: 's1',
            name: 'Opening keynote',
            timeStart: '09:00',
            timeEnd: '09:45',
            location: 'Main hall',
            description: 'Welcome to Velmora.',
            speakerNames: ['Ada Moreau'],
            moderator: 'Ben Okafor',
          },
          {
            id: 's2',
            name: 'Climate risk pricing',
            timeStart: '10:00',
            timeEnd: '11:00',
            location: 'Room B',
            description: 'Pricing in a warming world.',
            speakerNames: ['Chen Li', 'Ada Moreau'],
          },
          {
            id: 's3',
            name: 'Coffee break',
            timeStart: '11:00',
            timeEnd: '11:30',
            location: 'Foyer',
            description: '',
          },
        ],
      },
      shownSessions: 0,
    },
    speakers: [
      {
        name: 'Ada Moreau',
        about: 'Chief Actuary, Aurelia Re',
        img: '',
        organization: 'Aurelia Re',
        description: 'Line one\nLine two',
        programs: ['Opening keynote', 'Climate risk pricing'],
        contact: ['+33 1 23 45 67 89', 'ada@aurelia.example'],
      },
    ],
    attendes: [],
    sponsors: [],
    infos: [],
    events: [],
    tracks: [],
    map: {},
    ...overrides,
  };
}

/**
 * Unlike `sampleDocument`, this is one array shared by its importers, so a test should copy it
 * before changing it. The second record has an empty email, which covers a participant without an
 * address.
 */
export const PARTICIPANTS: WrittenParticipant[] = [
  {
    nom: 'Durand',
    prenom: 'Élodie',
    fonction: 'Underwriter',
    organisation: 'Calyx',
    pays: 'France',
    email: 'e.durand@calyx.example',
  },
  { nom: 'Müller', prenom: 'Jonas', fonction: 'Broker', organisation: 'Kestrel', pays: 'Germany', email: '' },
];
