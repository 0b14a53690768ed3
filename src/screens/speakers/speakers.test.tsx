import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { WrittenDocument, WrittenSpeaker } from '../../services/records';
import { sampleDocument } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { STOCK_PORTRAIT } from '../../ui/pictureSource';

const STOCK = [STOCK_PORTRAIT];

const SPEAKERS: (WrittenSpeaker | null)[] = [
  {
    name: 'Ada Moreau',
    about: 'Chief Actuary, Aurelia Re',
    img: '',
    organization: 'Aurelia Re',
    description: 'First of the two.',
    programs: [],
    contact: [],
  },
  null,
  {
    name: 'Chen Li',
    about: 'Broker, Calyx',
    img: 'https://pictures.test/chen.jpg',
    organization: 'Calyx',
    description: 'Twenty   years  in broking.\nAuthor of  "Risk, Plainly".',
    programs: ['Climate risk pricing', 'Opening keynote'],
    contact: ['+33 1 23 45 67 89', 'chen@calyx.example'],
  },
  {
    name: 'Ben Okafor',
    about: 'Head of Claims, Kestrel',
    organization: 'Kestrel',
    description: null,
    contact: null,
  },
  {
    name: 'Ada Moreau',
    about: 'Pricing lead, Nordvik',
    img: 'portraits/ada.jpg',
    organization: 'Nordvik',
    programs: ['Coffee break'],
  },
];

/** The sample document with these speakers; `undefined` leaves the document without a speakers list. */
function speakersDocument(speakers: unknown) {
  const document = sampleDocument({ speakers: speakers as WrittenSpeaker[] }) as WrittenDocument;
  if (speakers === undefined) delete document.speakers;
  // A session that names its speaker in other case than the speaker's record does.
  document.schedule!.groups.sessions[1].speakerNames = ['chen li'];
  return document;
}

/** The texts of the shown headings: the header bar's title first, then the screen's own. */
const headings = () => screen.queryAllByRole('header').map((h) => h.props.children);
const rowPicture = (row: ReturnType<typeof screen.getByRole>) =>
  within(row).UNSAFE_getByType(Image).props.source;

/** The rows of the shown list, without the header bar's back control. */
const rows = () => screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Back');
const rowNames = () => rows().map((row) => row.props.accessibilityLabel);
/** The rows' titles, each read from its row's own text. */
const rowTitles = () => rows().map((row) => within(row).getAllByText(/./)[0].props.children);

/** Lets answers that are already on their way (the held document's) arrive. */
const settle = () => act(async () => undefined);

/** Pushes the speakers list from the dashboard card and waits for its first row. */
async function openSpeakersFromCard(speakers: unknown) {
  const app = renderApp({ signedIn: true, document: speakersDocument(speakers) });
  fireEvent.press(await screen.findByRole('button', { name: 'Speakers' }));
  await screen.findByRole('button', { name: 'Back' });
  return app;
}

/** Opens the detail from the `index`th row named `name` and waits for its portrait. */
async function openSpeaker(name: string, speakers: unknown, index = 0) {
  await openSpeakersFromCard(speakers);
  fireEvent.press((await screen.findAllByRole('button', { name }))[index]);
  await screen.findByLabelText(name);
}

describe('speakers list', () => {
  test('shows the list header and one row per speaker in document order, skipping empty entries', async () => {
    await openSpeakersFromCard(SPEAKERS);
    await screen.findByRole('button', { name: 'Chen Li' });
    // The screen's title, the list header, then each row's name, a heading under them.
    expect(headings()).toEqual(['Speakers', 'Speakers', 'Ada Moreau', 'Chen Li', 'Ben Okafor', 'Ada Moreau']);
    // Below the screen's title, each is a level-2 heading.
    expect(
      screen
        .getAllByRole('header')
        .slice(1)
        .map((h) => h.props['aria-level']),
    ).toEqual([2, 2, 2, 2, 2]);
    const shown = rows();
    expect(rowTitles()).toEqual(['Ada Moreau', 'Chen Li', 'Ben Okafor', 'Ada Moreau']);
    // Each row is named by what it shows, in order.
    expect(rowNames()[2]).toBe('Ben Okafor, Head of Claims, Kestrel');
    expect(within(shown[2]).getByText('Head of Claims, Kestrel')).toBeTruthy();
    expect(within(shown[3]).getByText('Pricing lead, Nordvik')).toBeTruthy();
  });

  test("each row shows the speaker's picture, or the stock portrait when it has none", async () => {
    await openSpeakersFromCard(SPEAKERS);
    await screen.findByRole('button', { name: 'Chen Li' });
    const [adaEmpty, chen, benAbsent, adaRelative] = rows();
    expect(rowPicture(adaEmpty)).toBe(STOCK_PORTRAIT);
    expect(rowPicture(benAbsent)).toBe(STOCK_PORTRAIT);
    expect(rowPicture(chen)).toEqual({ uri: 'https://pictures.test/chen.jpg' });
    expect(rowPicture(adaRelative)).toEqual({ uri: 'https://documents.test/portraits/ada.jpg' });
  });

  test.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('%s shows the list header alone', async (_case, speakers) => {
    await openSpeakersFromCard(speakers);
    await waitFor(() => expect(headings()).toEqual(['Speakers', 'Speakers']));
    await settle();
    expect(rowNames()).toEqual([]);
  });

  test('from the side menu it becomes the root, with the menu button in place of the back control', async () => {
    renderApp({ signedIn: true, document: speakersDocument(SPEAKERS) });
    fireEvent.press(await screen.findByRole('button', { name: 'More' }));
    await settle();
    // The drawer's slide-in is not played under test, so its entries stay marked hidden.
    const entries = screen.getAllByRole('menuitem', { includeHiddenElements: true });
    fireEvent.press(entries.find((entry) => entry.props.accessibilityLabel === 'Speakers')!);
    expect(await screen.findByRole('button', { name: 'Chen Li' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('speaker detail', () => {
  test('shows the speaker in full: title, name, about, portrait, organisation, biography, programme and contact', async () => {
    await openSpeaker('Chen Li', SPEAKERS);
    expect(headings()).toEqual(['Chen Li', 'Chen Li', 'Program', 'Contact']);
    expect(screen.getByText('Broker, Calyx')).toBeTruthy();
    expect(screen.getByText('Calyx')).toBeTruthy();
    expect(screen.getByLabelText('Chen Li').props.source).toEqual([
      { uri: 'https://pictures.test/chen.jpg' },
    ]);
    // Line breaks start new lines; runs of blanks fold into one.
    expect(screen.getByText('Twenty years in broking.\nAuthor of "Risk, Plainly".')).toBeTruthy();
    expect(rowNames()).toEqual(['Climate risk pricing', 'Opening keynote']);
    // Contact lines are plain text, not controls.
    expect(screen.getByText('+33 1 23 45 67 89')).toBeTruthy();
    expect(screen.getByText('chen@calyx.example')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'chen@calyx.example' })).toBeNull();
  });

  test.each([
    [0, 'Chief Actuary, Aurelia Re', 'Pricing lead, Nordvik'],
    [1, 'Pricing lead, Nordvik', 'Chief Actuary, Aurelia Re'],
  ])('two speakers with one name, others between them: row %i opens its own', async (index, about, other) => {
    await openSpeaker('Ada Moreau', SPEAKERS, index);
    expect(screen.getByText(about)).toBeTruthy();
    expect(screen.queryByText(other)).toBeNull();
  });

  test("opened from a session by the speaker's name, the detail shows the last speaker with it", async () => {
    const [first, , , , last] = SPEAKERS;
    const document = speakersDocument(SPEAKERS);
    document.schedule!.groups.sessions[0].speakerNames = ['Ada Moreau'];
    renderApp({ signedIn: true, document });
    fireEvent.press(await screen.findByRole('button', { name: 'Program' }));
    fireEvent.press(await screen.findByRole('button', { name: document.schedule!.groups.sessions[0].name! }));
    fireEvent.press(await screen.findByRole('button', { name: 'Ada Moreau' }));
    expect(await screen.findByText(last!.about!)).toBeTruthy();
    expect(screen.queryByText(first!.about!)).toBeNull();
  });

  test.each([
    ['absent', { name: 'Ben Okafor' }],
    ['empty', { name: 'Dana Silva', img: '' }],
  ])('a speaker whose img is %s shows the stock portrait', async (_case, speaker) => {
    await openSpeaker(speaker.name, [speaker]);
    expect(screen.getByLabelText(speaker.name).props.source).toEqual(STOCK);
  });

  test.each([
    [
      'programs absent and contact null: an empty "Program" card and no "Contact" card',
      { name: 'Ben', contact: null },
      ['Program'],
    ],
    ['contact absent: no "Contact" card', { name: 'Ben', programs: [] }, ['Program']],
    [
      'programs and contact empty lists: both cards, with no rows',
      { name: 'Ben', programs: [], contact: [] },
      ['Program', 'Contact'],
    ],
  ])('%s', async (_case, speaker, cards) => {
    await openSpeaker('Ben', [speaker]);
    expect(headings()).toEqual(['Ben', 'Ben', ...cards]);
    expect(rowNames()).toEqual([]);
  });

  test("a programme row opens that session's detail by its name; back shows the speaker again", async () => {
    await openSpeaker('Chen Li', SPEAKERS);
    fireEvent.press(screen.getByRole('button', { name: 'Opening keynote' }));
    expect(await screen.findByText('Welcome to Velmora.')).toBeTruthy();
    expect(headings()[0]).toBe('Opening keynote');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Broker, Calyx')).toBeTruthy();
    expect(headings()[0]).toBe('Chen Li');
  });

  test('a speaker name that differs only in case opens an empty detail, with no message', async () => {
    await openSpeaker('Chen Li', SPEAKERS);
    fireEvent.press(screen.getByRole('button', { name: 'Climate risk pricing' }));
    fireEvent.press(await screen.findByRole('button', { name: 'chen li' }));
    await waitFor(() => expect(headings()).toEqual([]));
    await settle();
    // The header bar's title is empty, and a bar without a title draws no heading: none is left.
    expect(headings()).toEqual([]);
    expect(screen.queryByText(/Calyx/)).toBeNull();
    expect(screen.queryByLabelText('Chen Li')).toBeNull();
  });
});
