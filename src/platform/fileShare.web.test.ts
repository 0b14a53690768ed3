import { DOWNLOAD_ADDRESS_MS, fileSharer } from './fileShare.web';

/** What a browser is asked for: the blobs made, the addresses given and let go, the links clicked. */
type Seen = {
  blobs: { parts: unknown[]; type?: string }[];
  revoked: string[];
  clicks: { href: string; download: string; rel: string; inPage: boolean }[];
  inPage: Set<unknown>;
};

/** The few parts of a browser the download uses; the test environment is React Native's, which has none. */
function installBrowser(failClick = false): Seen {
  const seen: Seen = { blobs: [], revoked: [], clicks: [], inPage: new Set() };
  class FakeBlob {
    constructor(parts: unknown[], options?: { type?: string }) {
      seen.blobs.push({ parts, type: options?.type });
    }
  }
  const body = {
    appendChild: (node: unknown) => seen.inPage.add(node),
  };
  const document = {
    body,
    createElement: (tag: string) => {
      expect(tag).toBe('a');
      const link = {
        href: '',
        download: '',
        rel: '',
        click() {
          if (failClick) throw new Error('Downloads are blocked');
          seen.clicks.push({
            href: link.href,
            download: link.download,
            rel: link.rel,
            inPage: seen.inPage.has(link),
          });
        },
        remove: () => seen.inPage.delete(link),
      };
      return link;
    },
  };
  Object.assign(globalThis, { document, Blob: FakeBlob });
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:velmora/${seen.blobs.length}`);
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void seen.revoked.push(url));
  return seen;
}

const realBlob = globalThis.Blob;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (globalThis as { document?: unknown }).document;
  globalThis.Blob = realBlob;
});

const calendar = { name: 'velmora-favourites.ics', mimeType: 'text/calendar', text: 'BEGIN:VCALENDAR\r\n' };

describe('a file downloaded in a browser', () => {
  test('is a link in the page to the text as a blob, clicked once, named for the download, then taken out', async () => {
    const seen = installBrowser();
    await fileSharer.share(calendar);

    expect(seen.blobs).toEqual([{ parts: [calendar.text], type: 'text/calendar' }]);
    expect(seen.clicks).toEqual([
      { href: 'blob:velmora/1', download: 'velmora-favourites.ics', rel: 'noopener', inPage: true },
    ]);
    expect(seen.inPage.size).toBe(0);
  });

  test('keeps its address while the browser reads it, then lets it go', async () => {
    const seen = installBrowser();
    await fileSharer.share(calendar);

    jest.advanceTimersByTime(DOWNLOAD_ADDRESS_MS - 1);
    expect(seen.revoked).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen.revoked).toEqual(['blob:velmora/1']);
  });

  test('that cannot be handed over rejects, and its address is let go all the same', async () => {
    const seen = installBrowser(true);
    await expect(fileSharer.share(calendar)).rejects.toThrow('Downloads are blocked');
    jest.runAllTimers();
    expect(seen.revoked).toEqual(['blob:velmora/1']);
  });
});
