import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { WrittenSponsor } from '../../services/records';
import { ConferenceData } from '../../services/ConferenceData';
import { sampleDocument } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';

const aurelia: WrittenSponsor = {
  name: 'Aurelia Re',
  img: 'assets/imgs/aurelia.png',
  description: 'Reinsurance across three continents.',
  website: 'aurelia.example',
  tel: '+33 1 23 45 67 89',
};

async function openSponsors(sponsors: unknown) {
  const app = renderApp({
    signedIn: true,
    document: sampleDocument({ sponsors: sponsors as WrittenSponsor[] }),
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Partners' }));
  await screen.findAllByText('Sponsors');
  return app;
}

async function openSponsor(sponsor: WrittenSponsor) {
  const app = await openSponsors([sponsor]);
  fireEvent.press(await screen.findByRole('button', { name: sponsor.name ?? '' }));
  // The detail draws its block once it has looked the partner up again.
  await screen.findByTestId('sponsor-description');
  return app;
}

/** Where the document server answers the partner's relative logo address. */
const LOGO = 'https://documents.test/assets/imgs/aurelia.png';

const picturesIn = (element: ReturnType<typeof screen.getByTestId>) =>
  within(element).UNSAFE_queryAllByType(Image);

afterEach(() => jest.restoreAllMocks());

describe('partners list', () => {
  test('one row per partner in document order, each with its name; no text for an empty list', async () => {
    await openSponsors([
      aurelia,
      null,
      { name: 'Kestrel Mutual' },
      { name: 'Aurelia Re', description: 'later' },
    ]);
    const rows = await screen.findAllByRole('button', { name: /Aurelia Re|Kestrel Mutual/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Aurelia Re',
      'Kestrel Mutual',
      'Aurelia Re',
    ]);
    // Each name is a heading under the screen's.
    expect(rows.map((row) => within(row).getByRole('header').props['aria-level'])).toEqual([2, 2, 2]);
  });

  test.each([
    ['an empty list', []],
    ['a document without the list', undefined],
  ])('%s shows the list header and an empty card', async (_case, sponsors) => {
    await openSponsors(sponsors);
    expect(screen.getAllByText('Sponsors').length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByRole('button', { name: 'Aurelia Re' })).toBeNull();
  });

  test('asks for the partners each time it has appeared, coming back from a detail included', async () => {
    const getSponsors = jest.spyOn(ConferenceData.prototype, 'getSponsors');
    await openSponsors([aurelia]);
    fireEvent.press(await screen.findByRole('button', { name: 'Aurelia Re' }));
    await screen.findByTestId('sponsor-detail');
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await screen.findByRole('button', { name: 'Aurelia Re' });
    expect(getSponsors).toHaveBeenCalledTimes(2);
  });
});

describe('partner detail', () => {
  test.each([
    [0, 'The earlier partner.', '0100000000', 'The later partner.'],
    [1, 'The later partner.', '0600000000', 'The earlier partner.'],
  ])(
    'two partners with one name, an empty entry between them: row %i opens its own',
    async (row, text, tel, other) => {
      const earlier = { ...aurelia, description: 'The earlier partner.', tel: '0100000000' };
      const later = { ...aurelia, description: 'The later partner.', tel: '0600000000' };
      await openSponsors([earlier, null, later]);
      fireEvent.press((await screen.findAllByRole('button', { name: 'Aurelia Re' }))[row]);
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByText(tel)).toBeTruthy();
      expect(screen.queryByText(other)).toBeNull();
      expect(screen.getAllByRole('header', { name: 'Aurelia Re' }).length).toBeGreaterThan(0);
    },
  );

  test.each([
    ['a host name', 'aurelia.example', 'http://aurelia.example'],
    [
      'a host name and a path',
      'aurelia.example/partners/2027?lang=en',
      'http://aurelia.example/partners/2027?lang=en',
    ],
    ['an address that has a scheme already', 'https://aurelia.example', 'http://https://aurelia.example'],
    ['blanks around it, kept', ' aurelia.example ', 'http:// aurelia.example '],
  ])(
    'the web site link for %s shows the text as stored and opens "http://" + it',
    async (_case, website, address) => {
      const { platform } = await openSponsor({ ...aurelia, website });
      const link = screen.getByRole('link', { name: website });
      expect(screen.getByText(website)).toBeTruthy();
      fireEvent.press(link);
      expect(platform.opened).toEqual([address]);
    },
  );

  test.each([
    ['both', 'aurelia.example', '0102030405', true, true],
    ['no web site (empty)', '', '0102030405', false, true],
    ['no web site (null)', null, '0102030405', false, true],
    ['no telephone (empty)', 'aurelia.example', '', true, false],
    ['no telephone (missing)', 'aurelia.example', undefined, true, false],
    ['neither', null, null, false, false],
  ])('%s: globe row %s, call row %s', async (_case, website, tel, globe, call) => {
    await openSponsor({ name: 'Kestrel Mutual', website, tel });
    expect(screen.queryAllByTestId('sponsor-website')).toHaveLength(globe ? 1 : 0);
    expect(screen.queryAllByTestId('sponsor-tel')).toHaveLength(call ? 1 : 0);
    expect(screen.queryAllByRole('link')).toHaveLength(globe ? 1 : 0);
  });

  test('the telephone number is plain text that reacts to nothing', async () => {
    const { platform } = await openSponsor(aurelia);
    const tel = screen.getByText('+33 1 23 45 67 89');
    expect(screen.queryByRole('link', { name: '+33 1 23 45 67 89' })).toBeNull();
    expect(screen.queryByRole('button', { name: '+33 1 23 45 67 89' })).toBeNull();
    fireEvent.press(tel);
    expect(platform.opened).toEqual([]);
  });

  test('a partner with only a name shows an empty paragraph and an empty card, and does not fail', async () => {
    await openSponsor({ name: 'Kestrel Mutual', description: null });
    expect(screen.getByTestId('sponsor-description').props.children ?? '').toBe('');
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe("the partner's logo", () => {
  test('is fitted whole in a row thumbnail where a logo twice as wide as tall stays readable, and tops the detail', async () => {
    await openSponsors([aurelia]);
    const [thumbnail] = picturesIn(await screen.findByRole('button', { name: 'Aurelia Re' }));
    expect(thumbnail.props).toMatchObject({ source: { uri: LOGO }, contentFit: 'contain' });
    const { width, height } = StyleSheet.flatten(thumbnail.props.style);
    expect(Math.min(width, 2 * height)).toBeGreaterThanOrEqual(100);

    fireEvent.press(screen.getByRole('button', { name: 'Aurelia Re' }));
    const [picture] = picturesIn(await screen.findByTestId('sponsor-detail'));
    expect(picture.props).toMatchObject({ source: { uri: LOGO }, contentFit: 'contain' });
  });

  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['null', null],
  ])('%s: an empty thumbnail in the list and no picture in the detail', async (_case, img) => {
    await openSponsors([{ ...aurelia, img }]);
    expect(picturesIn(await screen.findByRole('button', { name: 'Aurelia Re' }))).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Aurelia Re' }));
    const detail = await screen.findByTestId('sponsor-detail');
    expect(picturesIn(detail).map((picture) => picture.props.source ?? null)).toEqual([null]);
    expect(screen.getByText(aurelia.description!)).toBeTruthy();
  });
});
