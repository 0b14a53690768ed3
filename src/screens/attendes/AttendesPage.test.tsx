import '../../testing/measuredLists';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NO_ANSWER, type HttpReply } from '../../platform/memory';
import type { Participant } from '../../services/records';
import { REGISTRATION_TIME_LIMIT_MS } from '../../services/registration';
import { REGISTRATION_URL } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';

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

type Answer = () => HttpReply | Promise<HttpReply>;
const listOf =
  (people: unknown[]): Answer =>
  () => ({ status: 200, body: JSON.stringify(people) });

/** A registration-service answer that the test releases when it wants. */
function heldAnswer(people: unknown[]) {
  let release: () => void = () => undefined;
  const answer = new Promise<HttpReply>((resolve) => {
    release = () => resolve({ status: 200, body: JSON.stringify(people) });
  });
  return { answer: () => answer, release: () => act(async () => release()) };
}

/** Signs in, then opens the attendees through the dashboard card as a participant would. */
async function openAttendees(answer: Answer = listOf(PEOPLE)) {
  const app = renderApp({
    signedIn: true,
    otherwise: (url) => (url === REGISTRATION_URL ? (answer() as HttpReply) : { status: 404, body: '' }),
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Attendees' }));
  const requests = () => app.platform.http.calls.filter((call) => call.url === REGISTRATION_URL);
  return { ...app, requests, search: await screen.findByLabelText('Search') };
}

const rowOf = (heading: string) => screen.getByRole('button', { name: heading });
const rowHeadings = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => PEOPLE.some((p) => label === `${p.prenom} ${p.nom}`) || label.startsWith('Same '));

describe('attendees list', () => {
  test('shows every participant in the service order, each with job title, organisation and country', async () => {
    await openAttendees();
    expect(await screen.findByText('Élodie Durand')).toBeTruthy();
    expect(screen.getAllByText('Attendees').length).toBeGreaterThanOrEqual(2); // header bar and list header
    expect(screen.queryByLabelText('Loading')).toBeNull();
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
    expect(requests()).toHaveLength(2);
    expect(
      requests().every((call) => call.method === 'GET' && call.headers.Authorization?.startsWith('Basic ')),
    ).toBe(true);
  });

  test('the service failing leaves the list header and a turning spinner, with no message and no retry', async () => {
    const { requests, platform } = await openAttendees(() => ({ status: 500, body: 'down' }));
    await act(async () => undefined);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getAllByText('Attendees').length).toBeGreaterThanOrEqual(2);
    expect(rowHeadings()).toEqual([]);
    expect(screen.queryByText(/error|fail|500|down/i)).toBeNull();
    expect(requests()).toHaveLength(1);
    expect(platform.log.messages('error')).toContain('An error occurred');
  });

  test('a service that never answers is given up after its time limit: the spinner stays, with no message', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { requests, platform } = await openAttendees(NO_ANSWER);
      expect(requests()[0].signal.aborted).toBe(false);
      await act(() => jest.advanceTimersByTimeAsync(REGISTRATION_TIME_LIMIT_MS));
      expect(requests()[0].signal.aborted).toBe(true);
      expect(platform.log.messages('error')).toContain('An error occurred');
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(rowHeadings()).toEqual([]);
      expect(screen.queryByText(/error|fail|answer/i)).toBeNull();
      expect(requests()).toHaveLength(1);
    } finally {
      // Whatever the list left waiting runs before the clock is real again, so the next lists start clean.
      await act(() => jest.runOnlyPendingTimersAsync());
      jest.useRealTimers();
    }
  });
});

describe('searching the attendees', () => {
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
    fireEvent.changeText(search, 'd');
    expect(rowHeadings()).toEqual(['Élodie Durand', 'Anne de la Tour']);
    expect(within(rowOf('Élodie Durand')).getByText('Underwriter')).toBeTruthy();
    expect(screen.queryByText('Calyx')).toBeNull();
    expect(screen.queryByText('France')).toBeNull();

    fireEvent.changeText(search, 'zz');
    expect(rowHeadings()).toEqual([]);
    expect(screen.getAllByText('Attendees').length).toBeGreaterThanOrEqual(2);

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
    expect(screen.getAllByText('Agent').length).toBeLessThan(100);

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
      expect(mountedRows()).toBeLessThanOrEqual(Math.max(before, 40) * 2);
    }
    // Far down the list: once the list has caught up, the rows mounted are participants thousands of
    // places in, and still only a window of them.
    const shownIndices = () =>
      screen
        .getAllByText(/^Given\d+ Name\d+$/)
        .map((row) => Number(/\d+/.exec(String(row.props.children))![0]));
    let nudge = 0;
    await waitFor(
      () => {
        // The list may still be laying out the first scrolls: scroll there again until it follows,
        // each time to a slightly other offset, since a list ignores a scroll to where it already is.
        scrollTo(800000 + (nudge++ % 2) * 80);
        expect(Math.min(...shownIndices())).toBeGreaterThan(1000);
      },
      { timeout: 20_000 },
    );
    expect(screen.queryByText('Given0 Name0')).toBeNull();
    expect(mountedRows()).toBeLessThanOrEqual(Math.max(before, 40) * 2);
  });
});

describe('attendee detail', () => {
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

  test.each(['First Same', 'Second Same'])(
    'tapping "%s" opens the later of two participants with the same surname',
    async (row) => {
      await openAttendees(listOf(TWINS));
      fireEvent.press(await screen.findByText(row));
      expect(await screen.findByText('Manager')).toBeTruthy();
      expect(screen.getByText('Beta')).toBeTruthy();
      expect(screen.getByText('Italy')).toBeTruthy();
      expect(screen.getAllByText('Second Same').length).toBe(2); // header title and heading
      expect(screen.queryByText('Analyst')).toBeNull();
    },
  );

  test('"Send Email" composes the fixed message to the participant alone', async () => {
    const { platform } = await openAttendees();
    fireEvent.press(await screen.findByText('Élodie Durand'));
    fireEvent.press(await screen.findByRole('button', { name: 'Send Email' }));
    await act(async () => undefined);
    expect(platform.mail.drafts).toEqual([
      { recipients: ['e@calyx.example'], subject: 'Velmora Assurance', body: '\n\nFrom Velmora' },
    ]);
    expect(screen.getByText('Underwriter')).toBeTruthy();
  });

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
    await act(async () => undefined);
    expect(platform.mail.drafts).toEqual([]);
    expect(screen.getByRole('button', { name: 'Send Email' })).toBeTruthy();
  });

  test('"Send Email" with an address that carries a hidden copy and a subject does nothing visible, and logs why', async () => {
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
    expect(platform.log.dump()).not.toContain(email);
  });

  test('while the lookup has no participant: spinner, empty title, nothing else', async () => {
    let calls = 0;
    await openAttendees(() =>
      ++calls === 1 ? { status: 200, body: JSON.stringify(PEOPLE) } : { status: 500, body: '' },
    );
    fireEvent.press(await screen.findByText('Jonas müller'));
    await act(async () => undefined);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Jonas müller')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send Email' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
