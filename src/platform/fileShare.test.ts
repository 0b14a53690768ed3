import * as Sharing from 'expo-sharing';

import { fileSharer } from './fileShare';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

/** The file system of the SDK, as far as the sharer uses it: what is written, at which address. */
jest.mock('expo-file-system', () => {
  const written = new Map<string, string>();
  class File {
    readonly uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = `${folder.uri}${name}`;
    }
    async write(text: string) {
      written.set(this.uri, text);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } }, written };
});

const sharing = jest.mocked(Sharing);
const written: Map<string, string> = jest.requireMock('expo-file-system').written;
const calendar = 'BEGIN:VCALENDAR\r\nSUMMARY:Café\r\nEND:VCALENDAR\r\n';

beforeEach(() => {
  jest.clearAllMocks();
  written.clear();
});

describe('sharing a file on a phone', () => {
  test('writes the text to the cache under its name and opens the share sheet on it', async () => {
    await fileSharer.share({ name: 'velmora-favourites.ics', mimeType: 'text/calendar', text: calendar });

    expect([...written]).toEqual([['file:///data/cache/velmora-favourites.ics', calendar]]);
    expect(sharing.shareAsync).toHaveBeenCalledTimes(1);
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///data/cache/velmora-favourites.ics', {
      mimeType: 'text/calendar',
      UTI: 'com.apple.ical.ics',
      dialogTitle: 'velmora-favourites.ics',
    });
  });

  test.each([
    ['NOTES.ICS', 'com.apple.ical.ics'],
    ['notes.txt', undefined],
    ['notes', undefined],
  ])('gives %s the type %p on iOS', async (name, uti) => {
    await fileSharer.share({ name, mimeType: 'text/plain', text: 'x' });
    expect(sharing.shareAsync.mock.calls[0][1]?.UTI).toBe(uti);
  });

  test('a later file of the same name replaces the earlier one', async () => {
    await fileSharer.share({ name: 'a.ics', mimeType: 'text/calendar', text: 'first' });
    await fileSharer.share({ name: 'a.ics', mimeType: 'text/calendar', text: 'second' });
    expect([...written]).toEqual([['file:///data/cache/a.ics', 'second']]);
  });

  test('rejects when the device cannot share, before writing anything', async () => {
    sharing.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(
      fileSharer.share({ name: 'velmora-favourites.ics', mimeType: 'text/calendar', text: calendar }),
    ).rejects.toThrow(new Error('Files cannot be shared on this device'));
    expect(written.size).toBe(0);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  test('passes on a failure of the share sheet', async () => {
    sharing.shareAsync.mockRejectedValueOnce(new Error('Another share request is being processed now.'));
    await expect(fileSharer.share({ name: 'a.ics', mimeType: 'text/calendar', text: 'x' })).rejects.toThrow(
      'Another share request',
    );
  });

  test.each(['', '.', '..', '../a.ics', 'folder/a.ics', 'a\\b.ics'])(
    'refuses the name %p, which is no file of the cache',
    async (name) => {
      await expect(fileSharer.share({ name, mimeType: 'text/calendar', text: 'x' })).rejects.toThrow(
        'cannot be the name of a shared file',
      );
      expect(written.size).toBe(0);
    },
  );
});
