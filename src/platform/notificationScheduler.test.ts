import { MemoryLog } from './memory';
import { createScheduler, type NotificationDevice } from './notificationScheduler';
import type { LocalNotification, NotificationPermission } from './types';

const NOW = Date.UTC(2027, 5, 1, 9);
const soon: LocalNotification = { title: 'Tavren Conference', text: 'Gala dinner', at: NOW + 3_600_000 };
const past: LocalNotification = { title: 'Tavren Conference', text: 'Welcome', at: NOW - 60_000 };

/** A platform whose permission starts as `permission` and whose dialog answers `answer`. */
function fakeDevice(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
  const state = { permission, dialogs: 0, scheduled: [] as LocalNotification[][] };
  const device = {
    get dialogs() {
      return state.dialogs;
    },
    scheduled: state.scheduled,
    permission: jest.fn(async (): Promise<NotificationPermission> => state.permission),
    askPermission: jest.fn(async (): Promise<NotificationPermission> => {
      state.dialogs++;
      state.permission = answer;
      return answer;
    }),
    replaceScheduled: jest.fn(async (planned: LocalNotification[]) => {
      state.scheduled.push(planned);
    }),
  };
  return device satisfies NotificationDevice;
}

function schedulerOn(device: NotificationDevice) {
  const log = new MemoryLog();
  return { scheduler: createScheduler(device, log, () => NOW), log };
}

describe('notification scheduler', () => {
  test('scheduling never shows the dialog; before an answer nothing is scheduled', async () => {
    const device = fakeDevice('undetermined');
    const { scheduler } = schedulerOn(device);
    await scheduler.schedule([soon, past]);
    await scheduler.schedule([soon]);
    expect(device.askPermission).not.toHaveBeenCalled();
    expect(device.scheduled).toEqual([]);
  });

  test('a granted request schedules the latest list, only what is still to come', async () => {
    const device = fakeDevice('undetermined', 'granted');
    const { scheduler } = schedulerOn(device);
    void scheduler.schedule([past]);
    void scheduler.schedule([soon, past]);
    expect(await scheduler.shouldAskPermission()).toBe(true);
    expect(await scheduler.requestPermission()).toBe('granted');
    // Requests queued before the answer may run after it: each replaces the last, all with the latest list.
    expect(device.scheduled.length).toBeGreaterThan(0);
    device.scheduled.forEach((planned) => expect(planned).toEqual([soon]));

    // Later requests schedule at once and replace the earlier ones.
    await scheduler.schedule([]);
    expect(device.scheduled.at(-1)).toEqual([]);
  });

  test('the dialog shows at most once a run, whatever the answer', async () => {
    const device = fakeDevice('undetermined', 'undetermined'); // a browser prompt closed without an answer
    const { scheduler } = schedulerOn(device);
    await scheduler.schedule([soon]);
    await scheduler.requestPermission();
    expect(await scheduler.shouldAskPermission()).toBe(false);
    expect(await scheduler.requestPermission()).toBe('undetermined');
    expect(device.dialogs).toBe(1);
  });

  test.each([
    ['permission is granted', 'granted' as const, [soon]],
    ['permission was refused', 'denied' as const, [soon]],
    ['nothing is still to come', 'undetermined' as const, [past]],
    ['nothing was requested', 'undetermined' as const, []],
  ])('it is not the moment to ask when %s', async (_case, permission, requested) => {
    const { scheduler } = schedulerOn(fakeDevice(permission));
    await scheduler.schedule(requested);
    expect(await scheduler.shouldAskPermission()).toBe(false);
  });

  test('failures of the platform are logged and never thrown', async () => {
    const device = fakeDevice('undetermined');
    device.permission.mockRejectedValue(new Error('no module'));
    device.askPermission.mockRejectedValue(new Error('no activity'));
    const { scheduler, log } = schedulerOn(device);
    await expect(scheduler.schedule([soon])).resolves.toBeUndefined();
    await expect(scheduler.shouldAskPermission()).resolves.toBe(false);
    await expect(scheduler.requestPermission()).resolves.toBe('undetermined');
    expect(log.messages('error')).toEqual([
      'Scheduling notifications failed',
      'Reading the notification permission failed',
      'Notification permission failed',
    ]);
  });
});

describe('notification scheduler: the practical information and the favourites together', () => {
  const at = (minutes: number, text = `in ${minutes} min`): LocalNotification => ({
    title: 'Tavren Conference',
    text,
    at: NOW + minutes * 60_000,
  });

  test('plans every source latest request together; each request replaces its own source only', async () => {
    const device = fakeDevice('granted');
    const { scheduler } = schedulerOn(device);
    await scheduler.schedule([at(60, 'Gala dinner'), past]);
    await scheduler.schedule([at(30, 'Keynote')], 'favourites');
    expect(device.scheduled.at(-1)).toEqual([at(30, 'Keynote'), at(60, 'Gala dinner')]);

    await scheduler.schedule([at(90, 'Panel')], 'favourites');
    expect(device.scheduled.at(-1)).toEqual([at(60, 'Gala dinner'), at(90, 'Panel')]);
    await scheduler.schedule([]);
    expect(device.scheduled.at(-1)).toEqual([at(90, 'Panel')]);
  });

  test('at most 60 pending in all, the soonest of either source', async () => {
    const device = fakeDevice('granted');
    const { scheduler } = schedulerOn(device);
    const infos = Array.from({ length: 40 }, (_, i) => at(2 * i + 1, `notice ${i}`));
    const favourites = Array.from({ length: 40 }, (_, i) => at(2 * i + 2, `session ${i}`));
    await scheduler.schedule(infos);
    await scheduler.schedule(favourites, 'favourites');
    const planned = device.scheduled.at(-1)!;
    expect(planned).toHaveLength(60);
    expect(planned.map((n) => n.at)).toEqual(Array.from({ length: 60 }, (_, i) => NOW + (i + 1) * 60_000));
  });

  test('requests made together are scheduled by one replacement, after the one already under way', async () => {
    const device = fakeDevice('granted');
    let finishFirst: () => void = () => undefined;
    device.replaceScheduled.mockImplementationOnce(async (planned: LocalNotification[]) => {
      device.scheduled.push(planned);
      await new Promise<void>((resolve) => (finishFirst = resolve));
    });
    const { scheduler } = schedulerOn(device);
    const first = scheduler.schedule([at(10, 'first')]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(device.scheduled).toEqual([[at(10, 'first')]]);

    const infos = scheduler.schedule([at(20, 'notice')]);
    const favourites = scheduler.schedule([at(15, 'session')], 'favourites');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Nothing starts while the first replacement runs: the two never interleave.
    expect(device.replaceScheduled).toHaveBeenCalledTimes(1);

    finishFirst();
    await Promise.all([first, infos, favourites]);
    expect(device.scheduled).toEqual([[at(10, 'first')], [at(15, 'session'), at(20, 'notice')]]);
  });

  test('reminders alone make it the moment to ask; once granted they are scheduled with the notices', async () => {
    const device = fakeDevice('undetermined', 'granted');
    const { scheduler } = schedulerOn(device);
    void scheduler.schedule([past]);
    void scheduler.schedule([at(30, 'Keynote')], 'favourites');
    expect(await scheduler.shouldAskPermission()).toBe(true);
    expect(device.scheduled).toEqual([]);

    expect(await scheduler.requestPermission()).toBe('granted');
    expect(device.scheduled.at(-1)).toEqual([at(30, 'Keynote')]);
    expect(await scheduler.shouldAskPermission()).toBe(false);
  });

  test('reminders all past do not make it the moment to ask', async () => {
    const { scheduler } = schedulerOn(fakeDevice('undetermined'));
    await scheduler.schedule([past], 'favourites');
    expect(await scheduler.shouldAskPermission()).toBe(false);
  });
});
