import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { ConferenceData } from '../../services/ConferenceData';
import type { WrittenEvent } from '../../services/records';
import { sampleDocument } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';

const gala: WrittenEvent = {
  title: 'Gala dinner',
  img: 'assets/imgs/gala.png',
  location: 'Palais Lumière',
  description: 'An evening on the river.',
  heure: '20:00 - 23:30',
  tags: 'Palais Lumière, hosted by Aurelia Re',
  pubinv: 'On invitation',
};

async function openEvents(events: unknown) {
  const app = renderApp({
    signedIn: true,
    document: sampleDocument({ events: events as WrittenEvent[] }),
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Events' }));
  await screen.findAllByText('Events');
  return app;
}

/** Opens the list, then the `nth` row titled like the first event. */
async function openEvent(events: WrittenEvent[], nth = 0) {
  await openEvents(events);
  fireEvent.press((await screen.findAllByRole('button', { name: events[0].title ?? '' }))[nth]);
  // The detail draws its card once it has looked the event up again.
  await screen.findAllByTestId('event-detail-row');
  return screen.getByTestId('event-detail');
}

/** Where the document server answers the event's relative picture address. */
const PICTURE = 'https://documents.test/assets/imgs/gala.png';

const picturesIn = (element: ReturnType<typeof screen.getByTestId>) =>
  within(element).UNSAFE_queryAllByType(Image);

afterEach(() => jest.restoreAllMocks());

describe('events list', () => {
  test('one row per event in document order, with its title and place', async () => {
    await openEvents([gala, { title: 'Harbour walk', location: 'Old port' }]);
    const rows = await screen.findAllByRole('button', { name: /Gala dinner|Harbour walk/ });
    // Each row is named by what it shows, and its title is a heading under the screen's.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Gala dinner, Palais Lumière',
      'Harbour walk, Old port',
    ]);
    expect(rows.map((row) => within(row).getByRole('header').props['aria-level'])).toEqual([2, 2]);
    expect(screen.getByText('Palais Lumière')).toBeTruthy();
    expect(screen.getByText('Old port')).toBeTruthy();
  });

  test('a document without the list shows an empty card', async () => {
    await openEvents(undefined);
    expect(screen.queryByRole('button', { name: 'Gala dinner' })).toBeNull();
  });

  test('asks for the events each time it has appeared, coming back from a detail included', async () => {
    const getEvents = jest.spyOn(ConferenceData.prototype, 'getEvents');
    await openEvent([gala]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await screen.findByText('Palais Lumière');
    expect(getEvents).toHaveBeenCalledTimes(2);
  });
});

describe('event detail', () => {
  test.each([
    [0, 'The earlier gala.', '19:00', 'The later gala.'],
    [1, 'The later gala.', '21:00', 'The earlier gala.'],
  ])('two events with one title: row %i opens its own event', async (row, description, heure, other) => {
    const earlier = { ...gala, description: 'The earlier gala.', heure: '19:00' };
    const later = { ...gala, description: 'The later gala.', heure: '21:00' };
    await openEvent([earlier, later], row);
    expect(screen.getByText(description)).toBeTruthy();
    expect(screen.getByText(heure)).toBeTruthy();
    expect(screen.queryByText(other)).toBeNull();
    expect(screen.getAllByRole('header', { name: 'Gala dinner' }).length).toBeGreaterThan(0);
  });

  test('with an empty entry before it, a row still opens its own event', async () => {
    await openEvents([null, { ...gala, heure: '19:00' }, { ...gala, heure: '21:00' }]);
    fireEvent.press((await screen.findAllByRole('button', { name: 'Gala dinner' }))[0]);
    expect(await screen.findByText('19:00')).toBeTruthy();
    expect(screen.queryByText('21:00')).toBeNull();
  });

  test("shows the description as a paragraph (the screen's heading is the title) and the card of time, names and note, but no place", async () => {
    const detail = await openEvent([gala]);
    expect(screen.getByTestId('event-description')).toHaveTextContent('An evening on the river.');
    expect(screen.queryByRole('header', { name: 'An evening on the river.' })).toBeNull();
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual(['Gala dinner']);
    const rows = screen.getAllByTestId('event-detail-row');
    expect(rows.map((row) => row.props.children)).toEqual([gala.heure, gala.tags, gala.pubinv]);
    expect(within(detail).queryByText('Palais Lumière')).toBeNull();
    expect(within(detail).queryByText(/Palais Lumière/)).toBe(within(detail).getByText(gala.tags!));
  });

  test.each([
    ['missing', { title: 'Harbour walk' }],
    ['empty or null', { title: 'Harbour walk', description: null, heure: '', tags: null, pubinv: '' }],
  ])(
    'with the card fields %s there are still three empty rows, under an empty paragraph',
    async (_case, event) => {
      await openEvent([event]);
      expect(screen.getByTestId('event-description')).toHaveTextContent(/^$/);
      const rows = screen.getAllByTestId('event-detail-row');
      expect(rows).toHaveLength(3);
      rows.forEach((row) => expect(row).toHaveTextContent(/^$/));
    },
  );
});

describe("the event's picture", () => {
  test('is fitted whole in a row thumbnail that a 400 × 260 scene almost fills, and tops the detail', async () => {
    await openEvents([gala]);
    const [thumbnail] = picturesIn(await screen.findByRole('button', { name: 'Gala dinner' }));
    expect(thumbnail.props).toMatchObject({ source: { uri: PICTURE }, contentFit: 'contain' });
    const { width, height } = StyleSheet.flatten(thumbnail.props.style);
    expect(Math.min(width, (height * 400) / 260)).toBeGreaterThanOrEqual(100);

    fireEvent.press(screen.getByRole('button', { name: 'Gala dinner' }));
    const [picture] = picturesIn(await screen.findByTestId('event-detail'));
    expect(picture.props).toMatchObject({ source: { uri: PICTURE }, contentFit: 'contain' });
  });

  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['null', null],
  ])('%s: an empty thumbnail in the list and no picture in the detail', async (_case, img) => {
    // A document may hold null where a text belongs.
    await openEvent([{ ...gala, img } as WrittenEvent]);
    expect(picturesIn(screen.getByTestId('event-detail')).map((p) => p.props.source ?? null)).toEqual([null]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(picturesIn(await screen.findByRole('button', { name: 'Gala dinner' }))).toEqual([]);
  });
});
