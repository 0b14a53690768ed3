import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { WrittenInfo } from '../../services/records';
import { sampleDocument } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { infoTime } from './infoTime';
import { REMINDERS_LINE } from './InfoPage';

const wifi: WrittenInfo = {
  title: 'Wi-Fi',
  description: 'Network "Velmora", password on your badge.',
  time: 1530433800,
};
const shuttle: WrittenInfo = {
  title: 'Shuttle',
  description: 'Every 20 minutes from the hotels.',
  time: '1530437400',
};

async function openInfos(infos: unknown) {
  const app = renderApp({ signedIn: true, document: sampleDocument({ infos: infos as WrittenInfo[] }) });
  fireEvent.press(await screen.findByRole('button', { name: 'Infos' }));
  await screen.findByTestId('info-list');
  return app;
}

/** Opens the list, then the `nth` row titled `title`. */
async function openInfo(infos: (WrittenInfo | null)[], title = infos[0]?.title ?? '', nth = 0) {
  const app = await openInfos(infos);
  fireEvent.press((await screen.findAllByRole('button', { name: title }))[nth]);
  await screen.findByTestId('info-badge');
  return app;
}

describe('information list', () => {
  test('one row per notice in document order, with its title and text', async () => {
    await openInfos([wifi, null, shuttle]);
    const rows = await screen.findAllByRole('button', { name: /Wi-Fi|Shuttle/ });
    // Each row is named by what it shows, and its title is a heading under the screen's.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      `Wi-Fi, ${wifi.description}`,
      `Shuttle, ${shuttle.description}`,
    ]);
    expect(rows.map((row) => within(row).getByRole('header').props['aria-level'])).toEqual([2, 2]);
    expect(screen.getByText(wifi.description!)).toBeTruthy();
    expect(screen.getByText(shuttle.description!)).toBeTruthy();
  });

  test('a document without the list shows an empty card and schedules nothing', async () => {
    const { platform } = await openInfos(undefined);
    expect(screen.queryByRole('button', { name: 'Wi-Fi' })).toBeNull();
    expect(platform.notifications.requests.at(-1)).toEqual([]);
  });

  test('opening the list, a notice and going back asks for the notices three times, each scheduling them all', async () => {
    const { platform } = await openInfo([wifi, shuttle], 'Shuttle');
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await screen.findByText(wifi.description!);
    const requests = platform.notifications.requests;
    expect(requests).toHaveLength(3);
    requests.forEach((request) => expect(request.map((n) => n.text)).toEqual(['Wi-Fi', 'Shuttle']));
  });
});

describe('information detail', () => {
  test.each([
    [0, 'The earlier notice.', 0, 'The later notice.'],
    [1, 'The later notice.', 1530433800, 'The earlier notice.'],
  ])(
    'two notices with one title: row %i opens its own, with its own time',
    async (row, text, time, other) => {
      const earlier = { title: 'Wi-Fi', description: 'The earlier notice.', time: 0 };
      const later = { title: 'Wi-Fi', description: 'The later notice.', time: 1530433800 };
      await openInfo([earlier, null, later], 'Wi-Fi', row);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText(other)).toBeNull();
      expect(screen.getByTestId('info-badge')).toHaveTextContent(infoTime(time));
      const headings = screen.getAllByRole('header', { name: 'Wi-Fi' });
      // The header bar's title, then the notice's own heading under it.
      expect(headings.length).toBeGreaterThanOrEqual(2);
      expect(headings.at(-1)!.props['aria-level']).toBe(2);
    },
  );

  test.each([
    ['a number', 1530433800, infoTime(1530433800)],
    ['the same number as text', '1530433800', infoTime(1530433800)],
    ['null', null, infoTime(0)],
    ['a missing time', undefined, 'Invalid Date'],
    ['a clock time', '09:30 AM', 'Invalid Date'],
  ])('the badge for %s', async (_case, time, text) => {
    await openInfo([
      { title: 'Badge pick-up', description: 'At the desk.', time: time as WrittenInfo['time'] },
    ]);
    expect(screen.getByTestId('info-badge')).toHaveTextContent(text);
    expect(screen.getByText('At the desk.')).toBeTruthy();
  });

  test('a notice with a null text shows its title and badge over an empty paragraph', async () => {
    await openInfo([{ title: 'Cloakroom', description: null, time: 0 }]);
    expect(screen.getByTestId('info-badge')).toHaveTextContent(infoTime(0));
    expect(screen.getByTestId('info-description')).toHaveTextContent(/^$/);
  });
});

describe('asking for the reminders', () => {
  const inAnHour = { title: 'Gala dinner', description: 'At the river pavilion.', time: 0 };
  const comingNotice = () => ({ ...inAnHour, time: Math.floor(Date.now() / 1000) + 3600 });

  /** Opens the list with the platform's permission set before the screen first appears. */
  async function openWithPermission(
    permission: 'granted' | 'denied' | 'undetermined',
    infos: WrittenInfo[] = [comingNotice()],
  ) {
    const app = renderApp({ signedIn: true, document: sampleDocument({ infos }) });
    app.platform.notifications.permission = permission;
    fireEvent.press(await screen.findByRole('button', { name: 'Infos' }));
    await screen.findByTestId('info-list');
    return app;
  }

  test('the first time, one line says what the reminders are; the platform asks only after Continue', async () => {
    const { platform } = await openWithPermission('undetermined');
    expect(await screen.findByText(REMINDERS_LINE)).toBeTruthy();
    expect(platform.notifications.dialogs).toBe(0);
    expect(platform.notifications.pending).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(platform.notifications.pending.map((n) => n.text)).toEqual(['Gala dinner']));
    expect(platform.notifications.dialogs).toBe(1);
    expect(screen.queryByText(REMINDERS_LINE)).toBeNull();
  });

  test('after a refusal every notice still opens, and coming back asks nothing more', async () => {
    const { platform } = await openWithPermission('undetermined');
    platform.notifications.answer = 'denied';
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(platform.notifications.permission).toBe('denied'));

    fireEvent.press(screen.getByRole('button', { name: 'Gala dinner' }));
    expect(await screen.findByText('At the river pavilion.', { exact: false })).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await screen.findByRole('button', { name: 'Gala dinner' });

    await waitFor(() => expect(platform.notifications.requests).toHaveLength(3));
    expect(screen.queryByText(REMINDERS_LINE)).toBeNull();
    expect(platform.notifications.dialogs).toBe(1);
    expect(platform.notifications.pending).toEqual([]);
  });

  test.each([
    ['permission was already given', 'granted' as const, [comingNotice()]],
    ['permission was refused on an earlier run', 'denied' as const, [comingNotice()]],
    ['no notice is still to come', 'undetermined' as const, [{ ...inAnHour, time: 1530433800 }]],
  ])('nothing is said or asked when %s', async (_case, permission, infos) => {
    const { platform } = await openWithPermission(permission, infos);
    await waitFor(() => expect(platform.notifications.requests).toHaveLength(1));
    expect(await screen.findByText('At the river pavilion.')).toBeTruthy();
    expect(screen.queryByText(REMINDERS_LINE)).toBeNull();
    expect(platform.notifications.dialogs).toBe(0);
  });
});
