import { createMemoryPlatform } from '../platform/memory';
import { sampleDocument, TEST_SETTINGS } from '../testing/fixtures';
import { createServices } from './createServices';
import { SAVED_DOCUMENT } from './SavedProgramme';

const DOWNLOADED_AT = Date.UTC(2026, 4, 12, 8, 0, 0);

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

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
});
