import { createMemoryPlatform, MemoryLog, MemoryStore } from '../platform/memory';
import { sampleDocument, TEST_SETTINGS } from '../testing/fixtures';
import { createServices } from './createServices';
import { SAVED_DOCUMENT, SavedProgramme } from './SavedProgramme';

const DOWNLOADED_AT = Date.UTC(2026, 4, 12, 8, 0, 0);
const EARLIER = Date.UTC(2026, 4, 10, 18, 0, 0);

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const copyOf = (savedAt: number, document: unknown) =>
  JSON.stringify({ savedAt, text: JSON.stringify(document) });

/** A store whose calls can be made to fail, or to wait until the test lets them go on. */
class TestStore extends MemoryStore {
  failing: { get?: Error; set?: Error } = {};
  private held: (() => void)[] = [];
  private holding = false;
  /** Calls wait from now until `release`. */
  hold() {
    this.holding = true;
  }
  release() {
    this.holding = false;
    this.held.splice(0).forEach((go) => go());
  }
  private async turn() {
    if (this.holding) await new Promise<void>((go) => this.held.push(go));
  }
  override async get(key: string) {
    await this.turn();
    if (this.failing.get) throw this.failing.get;
    return super.get(key);
  }
  override async set(key: string, value: string) {
    await this.turn();
    if (this.failing.set) throw this.failing.set;
    return super.set(key, value);
  }
  override async remove(key: string) {
    await this.turn();
    return super.remove(key);
  }
}

/** A phone or browser as the app runs there: the kept copy in a large store of its own. */
function device(keyValue: Record<string, string> = {}, large: Record<string, string> = {}) {
  const largeValues = new TestStore(large);
  const platform = { ...createMemoryPlatform(keyValue), largeValues };
  return { ...createServices(platform, TEST_SETTINGS), platform, largeValues, keyValue: platform.keyValue };
}

/** Lets the writes started by timers and by promises already settled run to their end. */
const settle = () => new Promise((done) => setImmediate(done));

describe('the kept copy of a good download', () => {
  test('is written out only after the delay, not during the download, and keeps the time of the download', async () => {
    jest.useFakeTimers({ now: DOWNLOADED_AT });
    const platform = createMemoryPlatform();
    const body = JSON.stringify(sampleDocument());
    platform.http.reply({ status: 200, body });
    const { conferenceData } = createServices(platform, TEST_SETTINGS);
    const stringify = jest.spyOn(JSON, 'stringify');
    const copyWrittenOut = () =>
      stringify.mock.calls.some(([value]) => (value as { text?: unknown } | null)?.text === body);

    await conferenceData.load();
    expect(copyWrittenOut()).toBe(false);
    jest.advanceTimersByTime(1499);
    expect(copyWrittenOut()).toBe(false);
    expect(platform.keyValue.values.has(SAVED_DOCUMENT)).toBe(false);

    jest.advanceTimersByTime(1);
    expect(copyWrittenOut()).toBe(true);
    expect(JSON.parse(platform.keyValue.values.get(SAVED_DOCUMENT)!)).toEqual({
      savedAt: DOWNLOADED_AT,
      text: body,
    });
  });

  test('goes to the large store, and the copy an earlier version kept with the other values goes once it is written', async () => {
    jest.useFakeTimers({ now: DOWNLOADED_AT, doNotFake: ['setImmediate'] });
    const { platform, largeValues, keyValue, conferenceData } = device({
      [SAVED_DOCUMENT]: copyOf(EARLIER, sampleDocument({ speakers: [] })),
      hasLoggedIn: 'true',
    });
    const body = JSON.stringify(sampleDocument());
    platform.http.reply({ status: 200, body });

    await conferenceData.load();
    jest.advanceTimersByTime(1500);
    await settle();

    expect(JSON.parse(largeValues.values.get(SAVED_DOCUMENT)!)).toEqual({
      savedAt: DOWNLOADED_AT,
      text: body,
    });
    expect(keyValue.values.has(SAVED_DOCUMENT)).toBe(false);
    expect(keyValue.values.get('hasLoggedIn')).toBe('true');
  });

  test('a write that fails keeps the copy there was, wherever it is, and says so in the log', async () => {
    jest.useFakeTimers({ now: DOWNLOADED_AT, doNotFake: ['setImmediate'] });
    const earlier = copyOf(EARLIER, sampleDocument());
    const { platform, largeValues, keyValue, conferenceData } = device({ [SAVED_DOCUMENT]: earlier });
    largeValues.failing.set = new Error('QuotaExceededError');
    platform.http.reply({ status: 200, body: JSON.stringify(sampleDocument({ speakers: [] })) });

    await conferenceData.load();
    jest.advanceTimersByTime(1500);
    await settle();

    expect(platform.log.messages('error')).toEqual(['Keeping a copy of the programme failed']);
    expect(keyValue.values.get(SAVED_DOCUMENT)).toBe(earlier);
    largeValues.failing = {};
    expect(await conferenceData.savedCopyDate()).toBe(EARLIER);
  });
});

describe('without the document server', () => {
  test('the copy in the large store is opened with its sessions; a copy cut short is none', async () => {
    const document = sampleDocument();
    const whole = copyOf(DOWNLOADED_AT, document);
    const kept = device({}, { [SAVED_DOCUMENT]: whole });
    expect(await kept.conferenceData.openSavedCopy()).toBe(DOWNLOADED_AT);
    expect(kept.conferenceData.data).toEqual(document);

    const cut = device({}, { [SAVED_DOCUMENT]: whole.slice(0, whole.length / 2) });
    expect(await cut.conferenceData.savedCopyDate()).toBeNull();
    expect(await cut.conferenceData.openSavedCopy()).toBeNull();
  });

  test('a copy an earlier version kept with the other values is opened, and moved to the large store on the way', async () => {
    const document = sampleDocument();
    const earlier = copyOf(EARLIER, document);
    const { largeValues, keyValue, conferenceData } = device({ [SAVED_DOCUMENT]: earlier });

    expect(await conferenceData.savedCopyDate()).toBe(EARLIER);
    expect(largeValues.values.get(SAVED_DOCUMENT)).toBe(earlier);
    expect(keyValue.values.has(SAVED_DOCUMENT)).toBe(false);

    const get = jest.spyOn(keyValue, 'get');
    expect(await conferenceData.openSavedCopy()).toBe(EARLIER);
    expect(conferenceData.data).toEqual(document);
    expect(get).not.toHaveBeenCalledWith(SAVED_DOCUMENT);
  });

  test.each([
    [
      'the large store cannot be used at all',
      { get: new Error('UnknownError'), set: new Error('UnknownError') },
      ['Reading the kept programme failed', 'Moving the programme an earlier version kept failed'],
    ],
    [
      'the large store refuses the copy',
      { set: new Error('QuotaExceededError') },
      ['Moving the programme an earlier version kept failed'],
    ],
  ])(
    'when %s, the earlier copy is opened all the same and stays where it is',
    async (_case, failing, logged) => {
      const document = sampleDocument();
      const earlier = copyOf(EARLIER, document);
      const { largeValues, keyValue, conferenceData, platform } = device({ [SAVED_DOCUMENT]: earlier });
      largeValues.failing = failing;

      expect(await conferenceData.openSavedCopy()).toBe(EARLIER);
      expect(conferenceData.data).toEqual(document);
      expect(platform.log.messages('error')).toEqual(logged);
      expect(keyValue.values.get(SAVED_DOCUMENT)).toBe(earlier);
    },
  );

  test('an earlier copy too large for its store to give back is none, and goes from there', async () => {
    const { keyValue, conferenceData, platform } = device({
      [SAVED_DOCUMENT]: copyOf(EARLIER, sampleDocument()),
    });
    jest
      .spyOn(keyValue, 'get')
      .mockRejectedValue(new Error('Row too big to fit into CursorWindow requiredPos=0, totalRows=1'));

    expect(await conferenceData.savedCopyDate()).toBeNull();
    expect(keyValue.values.has(SAVED_DOCUMENT)).toBe(false);
    expect(platform.log.messages('error')).toEqual(['Reading the programme an earlier version kept failed']);
  });

  test('a copy written by this run is never replaced by an earlier copy moved meanwhile', async () => {
    const log = new MemoryLog();
    const large = new TestStore();
    const earlier = new TestStore({ [SAVED_DOCUMENT]: copyOf(EARLIER, sampleDocument()) });
    const saved = new SavedProgramme(large, log, earlier, () => DOWNLOADED_AT, 0);
    const newer = JSON.stringify(sampleDocument({ speakers: [] }));

    earlier.hold();
    const reading = saved.read();
    saved.save(newer);
    await new Promise((done) => setTimeout(done, 10));
    earlier.release();

    expect(await reading).toEqual({ savedAt: EARLIER, text: JSON.stringify(sampleDocument()) });
    await settle();
    expect(await saved.read()).toEqual({ savedAt: DOWNLOADED_AT, text: newer });
    expect(earlier.values.has(SAVED_DOCUMENT)).toBe(false);
    expect(log.lines).toEqual([]);
  });
});
