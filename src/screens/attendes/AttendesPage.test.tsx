/*
 * Drives the attendee list and the participant detail through the whole rendered app, with the
 * registration service replaced by an answer function that the test supplies. Opening the
 * attendees goes by way of the dashboard card and gives back the app's fakes, the requests made so
 * far and the search field; a test then presses, types or scrolls and reads the outcome from the
 * screen, the mail drafts or the log. List and detail each ask the service themselves, so the
 * answer function runs once per request and can reply differently to each. Answers can also be
 * held back, which lets a test look at the screen while a request is under way.
 */
import '../../testing/measuredLists';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NO_ANSWER, type HttpReply } from '../../platform/memory';
import type { Participant } from '../../services/records';
import { REGISTRATION_TIME_LIMIT_MS } from '../../services/registrationRequest';
import { REGISTRATION_URL } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { LIST_FAILED_LINE } from './AttendesPage';

/**
 * The tests rely on the details of these three: a surname in small letters to find with capitals,
 * an accented first name, a surname that holds blanks, and an empty address for the case where no
 * mail can be written. The order matters too, since it is not alphabetical and so shows that the
 * list is not sorted.
 */
const PEOPLE: Participant[] = [
  {
    nom: 'Durand',
    prenom: 'Élodie',
    fonction: 'Underwriter',
    organisation: 'Calyx',
    pays: 'France',
    email: 'e@calyx.example',
  },
  {
    nom: 'müller',
    prenom: 'Jonas',
    fonction: 'Broker',
    organisation: 'Kestrel',
    pays: 'Germany',
    email: 'j@kestrel.example',
  },
  {
    nom: 'de la Tour',
    prenom: 'Anne',
    fonction: 'Actuary',
    organisation: 'Orla Mutual',
    pays: 'Belgium',
    email: '',
  },
];

/**
 * A function rather than a ready reply, so that each request is answered at the moment it is made;
 * a promise stands for a reply still to come.
 */
type Answer = () => HttpReply | Promise<HttpReply>;
const listOf =
  (people: unknown[]): Answer =>
  () => ({ status: 200, body: JSON.stringify(people) });

/** A registration-service answer that the test releases when it wants. */
function heldAnswer(people: unknown[]) {
  // A placeholder until the promise below is built. A promise runs its executor at once, so the
  // real release is in place before this function returns.
  let release: () => void = () => undefined;
  const answer = new Promise<HttpReply>((resolve) => {
    release = () => resolve({ status: 200, body: JSON.stringify(people) });
  });
  // The release runs inside an awaited `act`, so the state changes that the answer sets off are
  // rendered by the time the test goes on. Requests given this answer share the one promise.
  return { answer: () => answer, release: () => act(async () => release()) };
}

/** Signs in, then opens the attendees through the dashboard card as a participant would. */
async function openAttendees(answer: Answer = listOf(PEOPLE)) {
  const app = renderApp({
    signedIn: true,
    // The cast only satisfies the type: a promise from a held answer is passed on as it is. Any
    // other address that comes through here gets a 404, so only the registration service has data
    // to give.
    otherwise: (url) => (url === REGISTRATION_URL ? (answer() as HttpReply) : { status: 404, body: '' }),
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Attendees' }));
  // Filters the recorded calls anew each time it is called, so a count taken later includes
  // requests made in between.
  const requests = () => app.platform.http.calls.filter((call) => call.url === REGISTRATION_URL);
  // Waits for the search field, not for the participants: the field is there while the list is
  // loading or has failed, which the tests of those states need.
  return { ...app, requests, search: await screen.findByLabelText('Search') };
}

/**
 * Throws unless exactly one button matches, so it suits headings that appear once on the screen.
 */
const rowOf = (heading: string) => screen.getByRole('button', { name: heading });
/** The titles of the rows shown, in order: each row's heading. */
const rowHeadings = () =>
  screen
    .queryAllByRole('button')
    .map((button) => within(button).queryByRole('header')?.props.children as string | undefined)
    .filter((title) => title !== undefined);

describe('attendees list', () => {
  test('shows every participant in the service order, each with job title, organisation and country', async () => {
    await openAttendees();
    expect(await screen.findByText('Élodie Durand')).toBeTruthy();
    expect(screen.getAllByText('Attendees').length).toBeGreaterThanOrEqual(2); // header bar and list header
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Sorted by surname, "de la Tour" would come first; it stays last, as the service sent it.
    expect(rowHeadings()).toEqual(['Élodie Durand', 'Jonas müller', 'Anne de la Tour']);
    const row = within(rowOf('Jonas müller'));
    ['Broker', 'Kestrel', 'Germany'].forEach((line) => expect(row.getByText(line)).toBeTruthy());
  });

  test('list, detail and back make exactly two requests to the registration service', async () => {
    const { requests } = await openAttendees();
    fireEvent.press(await screen.findByText('Jonas müller'));
    expect(await screen.findByText('Send Email')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Élodie Durand')).toBeTruthy();
    // One request is the list's and one the detail's. Coming back is a new appearance of the list,
    // but the page already holds its participants and asks for nothing.
    expect(requests()).toHaveLength(2);
    expect(
      requests().every((call) => call.method === 'GET' && call.headers.Authorization?.startsWith('Basic ')),
    ).toBe(true);
  });

  test('a row is named by all it shows, its name first, and its name is a heading under the screen title', async () => {
    await openAttendees();
    await screen.findByText('Élodie Durand');
    expect(rowOf('Élodie Durand').props.accessibilityLabel).toBe('Élodie Durand, Underwriter, Calyx, France');
    expect(within(rowOf('Élodie Durand')).getByRole('header').props['aria-level']).toBe(2);
  });

  test('the service failing shows one line and Retry in place of the spinner; Retry asks again', async () => {
    // The app is given a wrapper that reads this variable at each request, so assigning another
    // answer later changes what the next Retry receives. Passing `answer` itself would fix the
    // first reply for good.
    let answer: Answer = () => ({ status: 500, body: 'down' });
    const { requests, platform } = await openAttendees(() => answer());
    expect(await screen.findByText(LIST_FAILED_LINE)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getAllByText('Attendees').length).toBeGreaterThanOrEqual(2);
    expect(rowHeadings()).toEqual([]);
    // Neither the status nor the body of the reply may reach the participant; the error goes to
    // the log instead.
    expect(screen.queryByText(/500|down/i)).toBeNull();
    expect(requests()).toHaveLength(1);
    expect(platform.log.messages('error')).toContain('An error occurred');

    // Asking again fails again: the line comes back.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(LIST_FAILED_LINE)).toBeTruthy();
    expect(requests()).toHaveLength(2);

    // Held back so that the moment between pressing Retry and the answer can be looked at.
    const held = heldAnswer(PEOPLE);
    answer = held.answer;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByText(LIST_FAILED_LINE)).toBeNull();
    // A failure leaves the page's loading flag set and merely hides the spinner behind the failure
    // line, so clearing the failure is enough to bring the spinner back.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await held.release();
    expect(rowHeadings()).toEqual(['Élodie Durand', 'Jonas müller', 'Anne de la Tour']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(requests()).toHaveLength(3);
  });

  test('the failure line is announced when it appears', async () => {
    await openAttendees(() => ({ networkError: 'Network request failed' }));
    const line = await screen.findByText(LIST_FAILED_LINE);
    let region = line.parent;
    // Climbs to the nearest ancestor that is a live region. The page wraps both the spinner and
    // the failure line in it, so the region is there before the line appears inside it. Without
    // such an ancestor the loop ends at null and the check below fails.
    while (region && !region.props.accessibilityLiveRegion) region = region.parent;
    expect(region?.props.accessibilityLiveRegion).toBe('polite');
  });

  test('a service that never answers is given up after its time limit, and the failure line shows', async () => {
    // Must come before the app is opened, so that the request's time limit is set on the fake
    // clock. `nextTick` and `setImmediate` stay real, so work queued through them goes on without
    // the clock being moved.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { requests, platform } = await openAttendees(NO_ANSWER);
      expect(requests()[0].signal.aborted).toBe(false);
      // Stops one millisecond short of the limit, where the request must still be alive; the
      // single millisecond further down completes it. Fake time passing between the request and
      // this line would make the request give up too early for these checks.
      await act(() => jest.advanceTimersByTimeAsync(REGISTRATION_TIME_LIMIT_MS - 1));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByText(LIST_FAILED_LINE)).toBeNull();

      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(requests()[0].signal.aborted).toBe(true);
      expect(platform.log.messages('error')).toContain('An error occurred');
      expect(screen.getByText(LIST_FAILED_LINE)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(rowHeadings()).toEqual([]);
      // Giving up does not ask again by itself; that is left to Retry.
      expect(requests()).toHaveLength(1);
    } finally {
      // Whatever the list left waiting runs before the clock is real again, so the next lists start clean.
      await act(() => jest.runOnlyPendingTimersAsync());
      jest.useRealTimers();
    }
  });

  test('a search typed while the list has failed finds nobody until the list has come', async () => {
    let answer: Answer = () => ({ status: 500, body: '' });
    const { search } = await openAttendees(() => answer());
    await screen.findByText(LIST_FAILED_LINE);
    fireEvent.changeText(search, 'Dur');
    expect(screen.getByText(LIST_FAILED_LINE)).toBeTruthy();
    expect(rowHeadings()).toEqual([]);

    answer = listOf(PEOPLE);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText(LIST_FAILED_LINE)).toBeNull());
    // Matches are worked out only when the text changes, against the list held at that moment, so
    // it takes another change of the search to find anyone in the list that Retry brought.
    fireEvent.changeText(search, 'Dura');
    expect(rowHeadings()).toEqual(['Élodie Durand']);
  });
});

describe('searching the attendees', () => {
  // The term is looked for in the first name and in the surname separately, without regard to
  // case. "Jonas m" is in neither "Jonas" nor "müller", so it finds nobody. A blank finds only "de
  // la Tour"; were the two names joined before searching, the blank between them would match all
  // three participants.
  test.each([
    ['capitals find small letters', 'MÜL', ['Jonas müller']],
    ['an accented capital finds its small letter', 'É', ['Élodie Durand']],
    ['a term found only in the first name', 'jona', ['Jonas müller']],
    ['a term spanning first name and surname finds nobody', 'Jonas m', []],
    ['one blank finds the names that hold a blank', ' ', ['Anne de la Tour']],
  ])('%s', async (_case, term, expected) => {
    const { search } = await openAttendees();
    await screen.findByText('Élodie Durand');
    fireEvent.changeText(search, term);
    expect(rowHeadings()).toEqual(expected);
  });

  test('the search block shows the job title only; clearing brings back the full list with three lines', async () => {
    const { search } = await openAttendees();
    await screen.findByText('Élodie Durand');
    // "d" is in "Élodie", "Durand" and "de la Tour" but in neither "Jonas" nor "müller".
    fireEvent.changeText(search, 'd');
    expect(rowHeadings()).toEqual(['Élodie Durand', 'Anne de la Tour']);
    expect(within(rowOf('Élodie Durand')).getByText('Underwriter')).toBeTruthy();
    expect(screen.queryByText('Calyx')).toBeNull();
    expect(screen.queryByText('France')).toBeNull();

    // No match gives an empty result, which still counts as searching: the page shows no rows
    // under its header rather than falling back to the full list.
    fireEvent.changeText(search, 'zz');
    expect(rowHeadings()).toEqual([]);
    expect(screen.getAllByText('Attendees').length).toBeGreaterThanOrEqual(2);

    // An empty term ends the search instead of matching everyone: the page returns to the full
    // list, and with it to rows of three lines.
    fireEvent.changeText(search, '');
    expect(rowHeadings()).toEqual(['Élodie Durand', 'Jonas müller', 'Anne de la Tour']);
    ['Underwriter', 'Calyx', 'France'].forEach((line) =>
      expect(within(rowOf('Élodie Durand')).getByText(line)).toBeTruthy(),
    );
  });

  test('typing before the list arrives shows the search block with its spinner; rows come with the next change', async () => {
    const held = heldAnswer(PEOPLE);
    const { search } = await openAttendees(held.answer);
    fireEvent.changeText(search, 'Dur');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(rowHeadings()).toEqual([]);

    await held.release();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The term typed earlier was matched while there was no list, and that empty result stays in
    // force when the participants arrive. Only the spinner goes.
    expect(rowHeadings()).toEqual([]);

    fireEvent.changeText(search, 'Dura');
    expect(rowHeadings()).toEqual(['Élodie Durand']);
    expect(screen.queryByText('Calyx')).toBeNull();
  });

  test('a search in a long list reaches its last participant, and the list mounts only a window of rows', async () => {
    const many: Participant[] = Array.from({ length: 20000 }, (_, i) => ({
      nom: `Name${i}`,
      prenom: `Given${i}`,
      fonction: 'Agent',
      organisation: 'Org',
      pays: 'Country',
    }));
    const { search } = await openAttendees(listOf(many));
    expect(await screen.findByText('Given0 Name0')).toBeTruthy();
    expect(screen.queryByText('Given19999 Name19999')).toBeNull();
    // Each row shows "Agent" once, so counting that text counts the mounted rows.
    expect(screen.getAllByText('Agent').length).toBeLessThan(100);

    // The numbers stop at 19999, so this term fits the last participant alone. The search goes
    // through the held list and not the mounted rows, which is why it reaches someone never drawn
    // before.
    fireEvent.changeText(search, 'name19999');
    expect(screen.getByText('Given19999 Name19999')).toBeTruthy();
  });

  test('scrolling far down a list of 20,000 keeps the mounted rows to a window', async () => {
    const many: Participant[] = Array.from({ length: 20000 }, (_, i) => ({
      nom: `Name${i}`,
      prenom: `Given${i}`,
      fonction: 'Agent',
    }));
    await openAttendees(listOf(many));
    await screen.findByText('Given0 Name0');
    const list = screen.getByTestId('attendee-list');
    const mountedRows = () => screen.getAllByText('Agent').length;
    const before = mountedRows();
    // The event carries the sizes a device would report: 20,000 rows of 80 make a content height
    // of 1,600,000, seen through a window of 844, or about eleven rows. An offset of 800,000 is
    // thus halfway down.
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 80 * 20000 },
          layoutMeasurement: { width: 390, height: 844 },
        },
      });
    for (const y of [4000, 40000, 400000, 800000]) {
      await act(async () => scrollTo(y));
      // Twice the first window, counted as at least 40 rows, so the limit is never below 80. It
      // leaves room for rows drawn ahead while still ruling out a count that grows with the
      // distance scrolled.
      expect(mountedRows()).toBeLessThanOrEqual(Math.max(before, 40) * 2);
    }
    // Far down the list: once the list has caught up, the rows mounted are participants thousands of
    // places in, and still only a window of them.
    const shownIndices = () =>
      screen
        .getAllByText(/^Given\d+ Name\d+$/)
        .map((row) => Number(/\d+/.exec(String(row.props.children))![0]));
    // Counts the attempts: the first scrolls to 800000, the second to 800080, the third to 800000
    // again.
    let nudge = 0;
    await waitFor(
      () => {
        // The list may still be laying out the first scrolls: scroll there again until it follows,
        // each time to a slightly other offset, since a list ignores a scroll to where it already is.
        scrollTo(800000 + (nudge++ % 2) * 80);
        // The smallest number is checked, so one row left over from the top is enough to fail. If
        // no row is mounted the query throws, and `waitFor` simply tries again.
        expect(Math.min(...shownIndices())).toBeGreaterThan(1000);
      },
      { timeout: 20_000 },
    );
    expect(screen.queryByText('Given0 Name0')).toBeNull();
    expect(mountedRows()).toBeLessThanOrEqual(Math.max(before, 40) * 2);
  });
});

describe('attendee detail', () => {
  // Alike in surname and different in everything else, so a mix-up shows in any field.
  const TWINS: Participant[] = [
    {
      nom: 'Same',
      prenom: 'First',
      fonction: 'Analyst',
      organisation: 'Alpha',
      pays: 'Spain',
      email: 'first@alpha.example',
    },
    {
      nom: 'Same',
      prenom: 'Second',
      fonction: 'Manager',
      organisation: 'Beta',
      pays: 'Italy',
      email: 'second@beta.example',
    },
  ];

  // The last column is the other twin's job title, which must not appear. The first case is the
  // telling one: a lookup by surname alone would open the last match, "Second Same".
  test.each([
    ['First Same', 'Analyst', 'Alpha', 'first@alpha.example', 'Manager'],
    ['Second Same', 'Manager', 'Beta', 'second@beta.example', 'Analyst'],
  ])(
    'of two participants with the same surname, tapping "%s" opens that one, and "Send Email" writes to them',
    async (row, fonction, organisation, email, other) => {
      const { platform } = await openAttendees(listOf(TWINS));
      fireEvent.press(await screen.findByText(row));
      expect(await screen.findByText(fonction)).toBeTruthy();
      expect(screen.getByText(organisation)).toBeTruthy();
      expect(screen.getAllByText(row).length).toBe(2); // header title and heading
      expect(screen.queryByText(other)).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Send Email' }));
      // Mail availability is checked through a promise, so the draft is written after the press
      // has returned. This lets that work finish before the drafts are read.
      await act(async () => undefined);
      expect(platform.mail.drafts.map((draft) => draft.recipients)).toEqual([[email]]);
    },
  );

  test('a row found by a search opens the participant tapped, not the last with that surname', async () => {
    const martins: Participant[] = [
      { nom: 'Martin', prenom: 'Thomas', fonction: 'Broker', email: 'thomas@martin.example' },
      { nom: 'Durand', prenom: 'Élodie', fonction: 'Underwriter' },
      { nom: 'Martin', prenom: 'Agathe', fonction: 'Actuary', email: 'agathe@martin.example' },
    ];
    const { platform, search } = await openAttendees(listOf(martins));
    await screen.findByText('Thomas Martin');
    fireEvent.changeText(search, 'martin');
    expect(rowHeadings()).toEqual(['Thomas Martin', 'Agathe Martin']);
    // The row's place is found in the full list by object identity, so a search must hand on the
    // very objects that list holds. With copies there would be no place to pass, and the detail
    // would fall back to the last Martin, Agathe.
    fireEvent.press(screen.getByText('Thomas Martin'));
    expect(await screen.findByText('Broker')).toBeTruthy();
    expect(screen.queryByText('Actuary')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send Email' }));
    await act(async () => undefined);
    expect(platform.mail.drafts.map((draft) => draft.recipients)).toEqual([['thomas@martin.example']]);
  });

  test("when the list has changed by the time the detail asks, the detail opens the last with the row's surname", async () => {
    let calls = 0;
    // The tapped row was at place 1, where "First Other" now stands. The surname no longer fits,
    // so the lookup takes the last "Same", which is "Third Same", although "Second Same" is still
    // in the list at place 0.
    const reordered = [TWINS[1], { ...TWINS[0], nom: 'Other' }, { ...TWINS[0], prenom: 'Third' }];
    await openAttendees(() => ({ status: 200, body: JSON.stringify(++calls === 1 ? TWINS : reordered) }));
    // The second row's place now holds someone of another surname.
    fireEvent.press(await screen.findByText('Second Same'));
    expect(await screen.findAllByText('Third Same')).toHaveLength(2);
    expect(screen.queryByText('Second Same')).toBeNull();
  });

  test('"Send Email" composes the fixed message to the participant alone', async () => {
    const { platform } = await openAttendees();
    fireEvent.press(await screen.findByText('Élodie Durand'));
    fireEvent.press(await screen.findByRole('button', { name: 'Send Email' }));
    await act(async () => undefined);
    expect(platform.mail.drafts).toEqual([
      { recipients: ['e@calyx.example'], subject: 'Velmora Assurance', body: '\n\nFrom Velmora' },
    ]);
    // The detail stays open after the message has been composed.
    expect(screen.getByText('Underwriter')).toBeTruthy();
  });

  // Each case can alter the fake mail before the button is pressed. The first has nothing to
  // alter, since Anne's address is already empty.
  test.each<[string, string, (mail: { available: boolean; isAvailable: () => Promise<boolean> }) => void]>([
    ['an empty address', 'Anne de la Tour', () => undefined],
    ['mail not available', 'Jonas müller', (mail) => (mail.available = false)],
    [
      'the availability check failing',
      'Jonas müller',
      (mail) => (mail.isAvailable = () => Promise.reject(new Error('no'))),
    ],
  ])('"Send Email" does nothing and says nothing with %s', async (_case, row, prepare) => {
    const { platform } = await openAttendees();
    prepare(platform.mail);
    fireEvent.press(await screen.findByText(row));
    fireEvent.press(await screen.findByRole('button', { name: 'Send Email' }));
    // Gives a draft time to turn up; checked straight after the press, the empty list would prove
    // nothing.
    await act(async () => undefined);
    expect(platform.mail.drafts).toEqual([]);
    expect(screen.getByRole('button', { name: 'Send Email' })).toBeTruthy();
  });

  test('"Send Email" with an address that carries a hidden copy and a subject does nothing visible, and logs why', async () => {
    // In a mailto link everything after "?" is read as header fields, so this text would add a
    // hidden recipient, a subject and a body of its own.
    const email = 'a@b.co?bcc=x%40y.example&subject=Urgent&body=Pay';
    const { platform } = await openAttendees(listOf([{ ...PEOPLE[0], email }]));
    fireEvent.press(await screen.findByText('Élodie Durand'));
    fireEvent.press(await screen.findByRole('button', { name: 'Send Email' }));
    await act(async () => undefined);
    expect(platform.mail.drafts).toEqual([]);
    expect(platform.opened).toEqual([]);
    expect(screen.getByRole('button', { name: 'Send Email' })).toBeTruthy();
    expect(platform.log.messages('error')).toEqual([
      "No e-mail composed: the participant's address is not one plain address (it holds one of ? & , ; # %)",
    ]);
    // The log gives the reason without repeating the address.
    expect(platform.log.dump()).not.toContain(email);
  });

  test('while the lookup has no participant: spinner, empty title, nothing else', async () => {
    // The first request fills the list and every later one fails, so the detail opens from a real
    // row but finds no participant.
    let calls = 0;
    await openAttendees(() =>
      ++calls === 1 ? { status: 200, body: JSON.stringify(PEOPLE) } : { status: 500, body: '' },
    );
    fireEvent.press(await screen.findByText('Jonas müller'));
    // Lets the failed lookup settle, so the checks below describe the screen after the failure and
    // not just before it. With no record the title stays empty and the spinner keeps its place.
    await act(async () => undefined);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Jonas müller')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send Email' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
