import '../../testing/measuredLists';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ConferenceData } from '../../services/ConferenceData';
import type { Attende } from '../../services/records';
import { sampleDocument } from '../../testing/fixtures';
import { renderScreen } from '../../testing/renderScreen';

const CONTACTS = [
  { name: 'Ines Roy', about: 'Calyx', pays: 'France', img: 'assets/imgs/ines.png', chat: true },
  null,
  { name: 'Karl Berg', about: 'Kestrel', pays: 'Germany', chat: false },
  { name: 'Lea Moss', about: 'Orla Mutual', pays: 'Ireland' },
  { name: 'Omar Haddad', about: 'Atlas Re', pays: 'Morocco', chat: true },
  { name: 'Ines Roy', about: 'Sable Life', pays: 'Belgium', chat: true },
  // The same name once more, not open to networking: the detail still finds it, being the last.
  { name: 'Omar Haddad', about: 'Atlas Re Brussels', pays: 'Belgium', chat: false },
] as (Attende | null)[];

const NO_LIST = Symbol('no attendes member');

const openNetworking = (attendes: unknown = CONTACTS) => {
  const document = sampleDocument({ attendes: attendes as Attende[] });
  if (attendes === NO_LIST) delete document.attendes;
  return renderScreen('page-networking', { document });
};

/** The titles of the rows shown, in order: each row's heading. */
const rowHeadings = () =>
  screen
    .queryAllByRole('button')
    .map((button) => within(button).queryByRole('header')?.props.children as string | undefined)
    .filter((title) => title !== undefined);

describe('networking list', () => {
  test('lists only the contacts open to a chat, in document order, each with its line about them', async () => {
    await openNetworking();
    expect(await screen.findByText('Networking')).toBeTruthy();
    await screen.findAllByText('Ines Roy');
    expect(rowHeadings()).toEqual(['Ines Roy', 'Omar Haddad', 'Ines Roy']);
    ['Calyx', 'Atlas Re', 'Sable Life'].forEach((about) => expect(screen.getByText(about)).toBeTruthy());
    expect(screen.queryByText('Karl Berg')).toBeNull();
    expect(screen.queryByText('Lea Moss')).toBeNull();
  });

  test.each([
    ['an empty list', []],
    ['nobody open to a chat', [{ name: 'Karl Berg', chat: false }, { name: 'Lea Moss' }]],
    ['a document without the list', NO_LIST],
  ])('%s shows the header bar and no rows, without a spinner or a message', async (_case, attendes) => {
    await openNetworking(attendes);
    expect(await screen.findByText('Networking')).toBeTruthy();
    await act(async () => undefined);
    expect(rowHeadings()).toEqual([]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('asks for the contacts once: coming back from a detail keeps the list without asking again', async () => {
    const getAttendes = jest.spyOn(ConferenceData.prototype, 'getAttendes');
    await openNetworking();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Omar Haddad, Atlas Re' }))[0]);
    expect(await screen.findByText('Morocco')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await act(async () => undefined);
    expect(rowHeadings()).toEqual(['Ines Roy', 'Omar Haddad', 'Ines Roy']);
    expect(getAttendes).toHaveBeenCalledTimes(1);
  });
});

describe('networking detail', () => {
  test.each([
    [0, 'France', 'Calyx', 'Belgium'],
    [1, 'Belgium', 'Sable Life', 'France'],
  ])(
    'of two with the same name, with others left out between them, row %i opens its own',
    async (index, pays, about, other) => {
      await openNetworking();
      fireEvent.press((await screen.findAllByRole('button', { name: 'Ines Roy' }))[index]);
      expect(await screen.findByText(pays)).toBeTruthy();
      expect(screen.getAllByText(about).length).toBeGreaterThan(0);
      expect(screen.queryByText(other)).toBeNull();
    },
  );

  test('a row is named by its name and its line, the name a heading under the screen title', async () => {
    await openNetworking();
    const [row] = await screen.findAllByRole('button', { name: 'Ines Roy' });
    expect(row.props.accessibilityLabel).toBe('Ines Roy, Calyx');
    expect(within(row).getByRole('header').props['aria-level']).toBe(2);
  });

  test('a row opens the contact listed, not a later one of the same name who is not open to a chat', async () => {
    await openNetworking();
    fireEvent.press(await screen.findByRole('button', { name: 'Omar Haddad' }));
    expect(await screen.findByText('Morocco')).toBeTruthy();
    expect(screen.queryByText('Atlas Re Brussels')).toBeNull();
    expect(screen.getByRole('header', { name: 'Omar Haddad' })).toBeTruthy();
  });

  test('opened by the name alone, the detail finds the last contact with it, whatever its chat flag', async () => {
    await renderScreen('page-networking-detail', {
      document: sampleDocument({ attendes: CONTACTS as Attende[] }),
      params: { attendeName: 'Omar Haddad' },
    });
    expect(await screen.findByText('Atlas Re Brussels')).toBeTruthy();
    expect(screen.getByText('Belgium')).toBeTruthy();
  });

  test('"Start Chat" is a disabled button that changes nothing and sends nothing', async () => {
    const { platform } = await openNetworking();
    fireEvent.press(await screen.findByRole('button', { name: 'Omar Haddad' }));
    const button = await screen.findByRole('button', { name: 'Start Chat' });
    expect(button.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    const requests = platform.http.calls.length;
    fireEvent.press(button);
    await act(async () => undefined);
    expect(platform.http.calls).toHaveLength(requests);
    expect(platform.mail.drafts).toEqual([]);
    expect(screen.getByText('Morocco')).toBeTruthy();
  });
});
