/*
 * Feeds malformed data, both generated and hand-written, to the screens and to the whole app, and
 * checks that they still draw and that no mistyped value leaks into the text. Screen cases go
 * through `show`, which holds a document, answers the registration address and lets promises
 * settle. App cases go through renderApp and read the recorded requests and stored values. Drawn
 * texts are judged by leakedWords together with the texts the input held, so that words from the
 * data itself are not counted as leaks. Property tests draw many trees within one test, so each
 * run unmounts its own.
 */
import '../testing/measuredLists';
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { addressProblem } from '../platform/mailAddress';
import type { HttpReply } from '../platform/memory';
import type { ConferenceDocument } from '../services/records';
import {
  anyDocument,
  anyParticipants,
  anyText,
  detailParams,
  participant,
  textsIn,
  UNPRINTABLE_JSON,
} from '../testing/badData';
import { DOCUMENT_URL, REGISTRATION_URL, sampleDocument } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';
import { LIST_FAILED_LINE } from '../screens/attendes/AttendesPage';
import { leakedWords, renderedTexts } from '../testing/renderedTexts';
import { renderScreen } from '../testing/renderScreen';
import { anyStoredValues } from '../testing/storedValues';
import type { PageId, PageParams } from '../screenKit/pages';
import { registry } from './registry';

/**
 * Object.keys is typed as plain strings, hence the cast. The list follows the registry, so a page
 * added there is run by each `test.each(PAGES)` below.
 */
const PAGES = Object.keys(registry) as PageId[];

/** A registration service that answers `participants` (any JSON value). */
const answering =
  (participants: unknown) =>
  (url: string): HttpReply =>
    url === REGISTRATION_URL
      ? { status: 200, body: JSON.stringify(participants) }
      : { networkError: 'Network request failed' };

/** Renders `page` with the document held, and lets the screen's first requests answer. */
async function show<P extends PageId>(
  page: P,
  document: unknown,
  participants: unknown = [],
  params?: PageParams<P>,
) {
  // The cast only gets malformed values past the type check; the screen receives them unchanged.
  // `answering` gives a network error for every address but the registration one.
  const view = await renderScreen(page, {
    document: document as ConferenceDocument | null,
    params,
    otherwise: answering(participants),
  });
  // An empty async act lets promises that are already resolved run their callbacks and React apply
  // the updates. Without it the caller would read the first draw instead of the settled screen.
  await act(async () => undefined);
  return view;
}

// A promise a screen leaves rejected without a handler fails the test that is running (Jest's own rule),
// so a failure that arrives after a screen has drawn is caught as well.

describe('every screen, with a conference document of any shape', () => {
  test.each(PAGES)('%s renders, showing nothing for what is missing or mistyped', async (page) => {
    // The property is async, so the assertion returns a promise. Without the await the test would
    // end before its runs had finished.
    await fc.assert(
      fc.asyncProperty(
        anyDocument,
        anyParticipants,
        anyText,
        fc.integer({ min: -2, max: 6 }),
        async (document, participants, fallback, tabIndex) => {
          // For the speaker detail with speakers [null, {name: 'Ada'}], params is {speakerName:
          // 'Ada'} and matched is 'Ada'. With no name held as text, params carries the fallback
          // and matched is undefined. A matched name that is empty also skips the name check
          // below.
          const { params, matched } = detailParams(page, document, participants, fallback, tabIndex);
          const view = await show(page, document, participants, params);
          try {
            const shown = renderedTexts(view.toJSON());
            // The input's own texts are passed along because a generated text can by chance spell
            // a word that would otherwise be reported.
            expect(leakedWords(shown, [...textsIn(document), ...textsIn(participants), fallback])).toEqual(
              [],
            );
            // A detail screen opened for a record shows it: its name is on the screen.
            if (matched) expect(shown.some((text) => text.includes(matched))).toBe(true);
          } finally {
            // Runs also when an expectation throws: fast-check then repeats the property with
            // smaller input inside the same test, and the failed tree must not stay mounted.
            view.unmount();
          }
        },
      ),
      { numRuns: 30 },
    );
  });

  // Records the generated documents reach only now and then, each a fault a screen has had.
  const unprintable = () => JSON.parse(UNPRINTABLE_JSON) as unknown;
  // Each record keeps one plain member to be found by, such as the id 'x' or the name 'Ada', while
  // the others have the wrong type. The unprintable ones are the harshest: converting one to text
  // throws instead of giving '[object Object]'.
  const oddMembers = () => ({
    schedule: {
      groups: {
        hide: false,
        sessions: [
          {
            id: 'x',
            name: unprintable(),
            timeStart: { h: 9 },
            timeEnd: [10],
            location: ['Hall', 'A'],
            speakerNames: [{ n: 1 }, null, 3],
            moderator: {},
          },
        ],
      },
      shownSessions: 0,
    },
    speakers: [
      {
        name: 'Ada',
        about: {},
        organization: [null],
        description: unprintable(),
        programs: 'Opening',
        contact: { tel: 1 },
      },
    ],
    attendes: [{ name: 'Omar', chat: true, about: unprintable(), pays: ['Morocco'] }],
    sponsors: [{ name: 'Halvard', description: { en: 'x' }, website: ['www.example'], tel: 44, img: {} }],
    events: [
      {
        title: 'Gala',
        description: unprintable(),
        heure: { at: 20 },
        tags: ['a', { b: 1 }],
        pubinv: null,
        location: {},
      },
    ],
    infos: [{ title: 'Desk', description: ['Hall', { a: 1 }], time: unprintable() }],
  });
  /** The detail screens opened for the records above, and a text each then shows. */
  const oddDetails: { [P in PageId]?: [PageParams<P>, string | null] } = {
    'page-program-detail': [{ sessionId: 'x' }, null],
    'page-speaker-detail': [{ speakerName: 'Ada' }, 'Ada'],
    'page-networking-detail': [{ attendeName: 'Omar' }, 'Omar'],
    'page-sponsor-detail': [{ sponsorName: 'Halvard' }, 'Halvard'],
    'page-event-detail': [{ eventTitle: 'Gala' }, 'Gala'],
    'page-info-detail': [{ infoTitle: 'Desk' }, 'Desk'],
  };
  test.each(PAGES)('%s draws records whose members are lists and records as nothing', async (page) => {
    // A page without an entry in `oddDetails` opens without params and gets the leak check alone.
    // The session detail has null as its text because that session's name is itself unprintable.
    const [params, shows] = oddDetails[page] ?? [undefined, null];
    // Overrides replace whole top-level members, so none of the sample's own sessions or speakers
    // is left to hide a fault.
    const view = await show(page, sampleDocument(oddMembers() as never), [], params);
    const shown = renderedTexts(view.toJSON());
    expect(leakedWords(shown, [])).toEqual([]);
    // On an array toContain needs an element equal to the text, so 'Ada' must be drawn as a text
    // of its own, not inside a longer one.
    if (shows) expect(shown).toContain(shows);
  });
});

describe('a body that is JSON null', () => {
  test('start-up goes on to the login screen', async () => {
    renderApp({ document: null });
    expect(await screen.findByRole('button', { name: 'Connexion' })).toBeTruthy();
  });

  test('nothing is held: the next screen that needs the document asks for it again', async () => {
    const app = renderApp({ signedIn: true, document: null });
    const requests = () => app.platform.http.calls.filter((call) => call.url === DOCUMENT_URL).length;
    fireEvent.press(await screen.findByRole('button', { name: 'Speakers' }));
    await screen.findAllByText('Speakers');
    await act(async () => undefined);
    // One request comes from start-up and one from opening Speakers. Had the null body been kept
    // as a document, the count would stay at 1.
    expect(requests()).toBe(2);
    expect(rowLabels()).toEqual([]);
  });

  // The drawing of {} serves as the expected value, so the test needs no knowledge of what each
  // page shows when it is empty.
  test.each(PAGES)('%s shows what an empty document shows', async (page) => {
    const empty = await show(page, {});
    const emptyTexts = renderedTexts(empty.toJSON());
    // The texts are read before this unmount, and the first tree is gone before the second is
    // drawn.
    empty.unmount();

    const view = await show(page, null);
    expect(renderedTexts(view.toJSON())).toEqual(emptyTexts);
  });
});

describe('a top level that is JSON but not an object', () => {
  // The list case wraps a valid document, which shows that usable content inside the wrong top
  // level is not dug out.
  test.each([
    ['a list', [sampleDocument()]],
    ['a number', 42],
    ['a text', 'conference'],
    ['true', true],
  ])('%s: the offline screen', async (_case, body) => {
    const app = renderApp({ signedIn: true, document: body as never });
    expect(await screen.findByText('No Connection')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeTruthy();
    // Exactly one request: the unusable body does not make the app ask again by itself while the
    // offline screen comes up.
    expect(app.platform.http.calls.filter((call) => call.url === DOCUMENT_URL)).toHaveLength(1);
  });
});

describe('participant lists', () => {
  test.each([
    ['a record', { participants: [{ nom: 'Durand' }] }],
    ['a text', 'Durand'],
    ['a number', 7],
    ['null', null],
  ])(
    '%s instead of a list: the list says it could not be loaded, the detail keeps its spinner',
    async (_case, body) => {
      const list = await show('page-attendes', sampleDocument(), body);
      expect(screen.getByText(LIST_FAILED_LINE)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      await act(async () => {
        fireEvent.changeText(screen.getByPlaceholderText('Search'), 'dur');
      });
      // 'dur' would match Durand in the first two bodies, yet Retry is the only row button left. A
      // list nested in a record is not unwrapped, and a text is not taken for a participant.
      expect(rowLabels()).toEqual(['Retry']);
      // The detail is drawn next and queried through the same `screen`, so the list has to go
      // first.
      list.unmount();

      await show('page-attende-detail', sampleDocument(), body, { attendeName: 'Durand' });
      expect(screen.getByLabelText('Loading')).toBeTruthy();
    },
  );

  // About one entry in six is null, and the list can be empty.
  const records = fc.array(
    fc.oneof({ weight: 5, arbitrary: participant }, { weight: 1, arbitrary: fc.constant(null) }),
    {
      maxLength: 5,
    },
  );
  test('records of any shape: the list, its search and the detail render, and an odd address writes no mail', async () => {
    await fc.assert(
      fc.asyncProperty(records, anyText, async (participants, term) => {
        // The search term counts as a source too, since the field it is typed into may show it.
        const sources = [...textsIn(participants), term];
        const list = await show('page-attendes', sampleDocument(), participants);
        try {
          await act(async () => {
            fireEvent.changeText(screen.getByPlaceholderText('Search'), term);
          });
          expect(leakedWords(renderedTexts(list.toJSON()), sources)).toEqual([]);
        } finally {
          list.unmount();
        }

        const first = participants.find((p): p is Record<string, unknown> => p !== null);
        // A first record whose `nom` is missing or not text leaves this undefined, so the detail
        // is opened without a name.
        const nom = typeof first?.nom === 'string' ? first.nom : undefined;
        const detail = await show('page-attende-detail', sampleDocument(), participants, {
          attendeName: nom,
        });
        try {
          expect(leakedWords(renderedTexts(detail.toJSON()), sources)).toEqual([]);
          const send = screen.queryByRole('button', { name: 'Send Email' });
          if (send) {
            await act(async () => fireEvent.press(send));
            // The last record with the name decides: of two records named 'A', the second one's
            // email is expected. The spread is needed because reverse works in place and would
            // reorder the generated list. `?? null` makes a missing name and a null one equal, so
            // without a name the last record lacking one is taken; a number as name does not
            // match.
            const email = [...participants]
              .reverse()
              .find((p) => p && (p.nom ?? null) === (nom ?? null))?.email;
            // Only one plain address reaches the composer; anything else writes no mail.
            const plain = typeof email === 'string' && email !== '' && addressProblem(email) === null;
            const expected = plain ? [email] : [];
            // Recipients of all drafts are joined into one list, so a second recipient fails the
            // test as well as a wrong one.
            expect(detail.platform.mail.drafts.flatMap((draft) => draft.recipients)).toEqual(expected);
          }
        } finally {
          detail.unmount();
        }
      }),
      { numRuns: 30 },
    );
  });

  // Each case names the one text its row must still show. With nom 12 and prenom ['Jo'] neither
  // name is usable and 'Actuary' stands alone; a bad email leaves the name 'Élodie Durand'
  // untouched.
  test.each([
    ['no names at all', [{ fonction: 'Broker', email: 'b@calyx.example' }], 'Broker'],
    ['names that are numbers and lists', [{ nom: 12, prenom: ['Jo'], fonction: 'Actuary' }], 'Actuary'],
    ['an address that is a number', [{ nom: 'Durand', prenom: 'Élodie', email: 42 }], 'Élodie Durand'],
    [
      'an address that is a record',
      [{ nom: 'Durand', prenom: 'Élodie', email: { work: 'e@calyx.example' } }],
      'Élodie Durand',
    ],
  ])('%s: the rows show what there is', async (_case, participants, shownText) => {
    await show('page-attendes', sampleDocument(), participants);
    expect(screen.getByText(shownText)).toBeTruthy();
    expect(leakedWords(renderedTexts(screen.toJSON()), [])).toEqual([]);
  });
});

describe('stored values another version or a hand edit left behind', () => {
  test('the app starts on the screen the sign-in state gives, and keeps the favourites it can read', async () => {
    await fc.assert(
      fc.asyncProperty(anyStoredValues, async (stored) => {
        const app = renderApp({ stored });
        try {
          // Only the stored JSON value true counts as signed in. The number 1, the quoted text
          // "true" and text that does not parse all lead to the login screen.
          const signedIn = readJson(stored.hasLoggedIn) === true;
          expect(
            await screen.findByRole('button', { name: signedIn ? 'Program' : 'Connexion' }),
          ).toBeTruthy();
          // Start-up must leave the stored text exactly as it was, even when it cannot be parsed,
          // so it is compared as a string.
          if (stored.favorites !== undefined)
            expect(app.platform.keyValue.values.get('favorites')).toBe(stored.favorites);
        } finally {
          app.unmount();
        }
      }),
      { numRuns: 25 },
    );
  });

  test('favourites stored beside entries of other kinds still mark their sessions', async () => {
    renderApp({
      signedIn: true,
      stored: { favorites: JSON.stringify([7, null, 'Opening keynote', { name: 'x' }, ['Coffee break']]) },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Program' }));
    await screen.findByPlaceholderText('Search');
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Favorites' }));
    });
    expect(screen.getByText('Opening keynote')).toBeTruthy();
    // 'Opening keynote' is the only entry that is itself a text. 'Coffee break' sits inside a
    // nested list, which must not be flattened into a favourite.
    expect(screen.queryByText('Coffee break')).toBeNull();
  });

  // The copy is JSON holding JSON, so it can break at two levels. In the first two cases the outer
  // record parses but its `text` is cut or is a list; in the third the outer text does not parse.
  test.each([
    ['a copy whose text was cut', JSON.stringify({ savedAt: Date.UTC(2026, 2, 1), text: '{"schedule":{' })],
    ['a copy whose text is a list', JSON.stringify({ savedAt: Date.UTC(2026, 2, 1), text: '[]' })],
    ['no copy record at all', 'saved'],
  ])('offline, %s is not offered', async (_case, savedDocument) => {
    renderApp({ offline: true, stored: { savedDocument } });
    expect(await screen.findByText('No Connection')).toBeTruthy();
    // Gives the stored copy time to be read; otherwise the button could be missing merely because
    // it had not been drawn yet.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Open the saved programme' })).toBeNull();
  });
});

/** The labels of the rows on the screen (buttons other than the header bar's and the search bar's). */
function rowLabels() {
  // A button without a label comes through as undefined and is kept, so it would still fail a
  // comparison with an empty list.
  return screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => !['Menu', 'Back', 'Clear search'].includes(label));
}

/**
 * A missing value and an unparsable one both give undefined, while the stored text null gives
 * null; none of these equals true.
 */
function readJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
