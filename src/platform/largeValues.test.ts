import { largeValueStore as store } from './largeValues';

/** The file system of the SDK, as far as the store uses it: files by their address. */
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const faults: { write: Error | null; writeMs: number[] } = { write: null, writeMs: [] };
  class File {
    uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = `${folder.uri}${name}`;
    }
    get exists() {
      return files.has(this.uri);
    }
    async text() {
      if (!files.has(this.uri)) throw new Error(`${this.uri} does not exist`);
      return files.get(this.uri)!;
    }
    async write(text: string) {
      await new Promise((done) => setTimeout(done, faults.writeMs.shift() ?? 0));
      if (faults.write) {
        // What a full storage leaves: the start of the text.
        files.set(this.uri, text.slice(0, text.length / 2));
        throw faults.write;
      }
      files.set(this.uri, text);
    }
    async move(to: File, options?: { overwrite?: boolean }) {
      if (files.has(to.uri) && !options?.overwrite) throw new Error(`${to.uri} exists`);
      files.set(to.uri, files.get(this.uri)!);
      files.delete(this.uri);
      this.uri = to.uri;
    }
    delete() {
      if (!files.has(this.uri)) throw new Error(`${this.uri} does not exist`);
      files.delete(this.uri);
    }
  }
  return { File, Paths: { document: { uri: 'file:///data/documents/' } }, files, faults };
});

const { files, faults } = jest.requireMock('expo-file-system') as {
  files: Map<string, string>;
  faults: { write: Error | null; writeMs: number[] };
};

beforeEach(() => {
  files.clear();
  faults.write = null;
  faults.writeMs = [];
});

const KEY = 'savedDocument';
const megabytes = 'x'.repeat(6 * 1024 * 1024);

describe('values of megabytes on a phone', () => {
  test('are kept in a file of the documents folder, given back whole, and removed', async () => {
    expect(await store.get(KEY)).toBeNull();
    await store.set(KEY, megabytes);
    expect([...files.keys()]).toEqual(['file:///data/documents/savedDocument.value']);
    expect(await store.get(KEY)).toBe(megabytes);

    await store.remove(KEY);
    expect(await store.get(KEY)).toBeNull();
    expect(files.size).toBe(0);
    await expect(store.remove(KEY)).resolves.toBeUndefined();
  });

  test('a write cut short leaves the value there was; the next one replaces it', async () => {
    await store.set(KEY, 'first');
    faults.write = new Error('No space left on device');
    await expect(store.set(KEY, megabytes)).rejects.toThrow('No space left on device');
    expect(await store.get(KEY)).toBe('first');

    faults.write = null;
    await store.set(KEY, 'second');
    expect(await store.get(KEY)).toBe('second');
  });

  test('calls take effect in the order they were made, whatever each one takes', async () => {
    faults.writeMs = [30, 0];
    const calls = [store.set(KEY, 'slow first'), store.set(KEY, 'quick second'), store.get(KEY)];
    expect((await Promise.all(calls))[2]).toBe('quick second');
    expect(await store.get(KEY)).toBe('quick second');

    const removed = [store.set(KEY, 'third'), store.remove(KEY), store.get(KEY)];
    expect((await Promise.all(removed))[2]).toBeNull();
  });

  test.each(['../savedDocument', 'kept/savedDocument', 'saved.document', ''])(
    'the key %p, which could name another file, is refused',
    async (key) => {
      await expect(store.set(key, 'x')).rejects.toThrow('cannot name a kept value');
      await expect(store.get(key)).rejects.toThrow('cannot name a kept value');
      expect(files.size).toBe(0);
    },
  );
});
