import type { LargeValueStore } from './types';

/**
 * IndexedDB as far as the store uses it, with the browser's rules: a request's changes count only
 * once its transaction has completed, a transaction the browser refuses when it commits (storage
 * full) aborts with all its changes, and a closed connection opens no transaction.
 */
class Browser {
  /** What each database holds, kept across connections as a browser keeps it across visits. */
  readonly saved = new Map<string, Map<string, Map<IDBValidKey, unknown>>>();
  opens = 0;
  refuseOpen: DOMException | null = null;
  refuseCommit: DOMException | null = null;
  readonly connections: Connection[] = [];

  open(name: string, version: number) {
    this.opens++;
    const request: Record<string, any> = {};
    setTimeout(() => {
      if (this.refuseOpen) {
        request.error = this.refuseOpen;
        return request.onerror?.();
      }
      const fresh = !this.saved.has(name);
      if (fresh) this.saved.set(name, new Map());
      const connection = new Connection(this, this.saved.get(name)!, version);
      this.connections.push(connection);
      request.result = connection;
      if (fresh) request.onupgradeneeded?.();
      request.onsuccess?.();
    });
    return request;
  }
}

class Connection {
  closed = false;
  onversionchange: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(
    readonly browser: Browser,
    readonly stores: Map<string, Map<IDBValidKey, unknown>>,
    readonly version: number,
  ) {}
  createObjectStore(name: string) {
    this.stores.set(name, new Map());
  }
  close() {
    this.closed = true;
  }
  transaction(name: string, mode: IDBTransactionMode) {
    if (this.closed) throw new DOMException('The database connection is closing.', 'InvalidStateError');
    const values = this.stores.get(name);
    if (!values) throw new DOMException(`No store ${name}`, 'NotFoundError');
    return new Transaction(this.browser, values, mode);
  }
}

class Transaction {
  oncomplete: (() => void) | null = null;
  onabort: (() => void) | null = null;
  error: DOMException | null = null;
  private readonly changes: [IDBValidKey, unknown][] = [];
  constructor(
    browser: Browser,
    private readonly values: Map<IDBValidKey, unknown>,
    mode: IDBTransactionMode,
  ) {
    setTimeout(() => {
      if (mode === 'readwrite' && browser.refuseCommit) {
        this.error = browser.refuseCommit;
        return this.onabort?.();
      }
      for (const [key, value] of this.changes)
        if (value === undefined) values.delete(key);
        else values.set(key, value);
      this.oncomplete?.();
    });
  }
  private request(result: () => unknown) {
    const request: Record<string, any> = {};
    queueMicrotask(() => {
      request.result = result();
      request.onsuccess?.();
    });
    return request;
  }
  objectStore() {
    return {
      get: (key: IDBValidKey) => this.request(() => this.values.get(key)),
      put: (value: unknown, key: IDBValidKey) => this.request(() => this.changes.push([key, value])),
      delete: (key: IDBValidKey) => this.request(() => this.changes.push([key, undefined])),
    };
  }
}

let browser: Browser;

/** The store as a page that has just loaded has it: nothing opened yet. */
function freshPage(): LargeValueStore {
  let store!: LargeValueStore;
  jest.isolateModules(() => {
    store = jest.requireActual<typeof import('./largeValues.web')>('./largeValues.web').largeValueStore;
  });
  return store;
}

beforeEach(() => {
  browser = new Browser();
  Object.defineProperty(globalThis, 'indexedDB', { value: browser, configurable: true });
});

afterAll(() => {
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

const KEY = 'savedDocument';
const megabytes = 'x'.repeat(6 * 1024 * 1024);

describe('values of megabytes in a browser', () => {
  test('are kept in the database, found there by a later visit, and removed', async () => {
    const first = freshPage();
    expect(await first.get(KEY)).toBeNull();
    await first.set(KEY, megabytes);

    const later = freshPage();
    expect(await later.get(KEY)).toBe(megabytes);
    await later.remove(KEY);
    expect(await freshPage().get(KEY)).toBeNull();
  });

  test('a write the browser refuses when it commits rejects, and leaves the value there was', async () => {
    const store = freshPage();
    await store.set(KEY, 'first');
    browser.refuseCommit = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await expect(store.set(KEY, megabytes)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(store.remove(KEY)).rejects.toMatchObject({ name: 'QuotaExceededError' });

    browser.refuseCommit = null;
    expect(await store.get(KEY)).toBe('first');
  });

  test('when the database cannot be opened the call rejects, and the next call tries again', async () => {
    const store = freshPage();
    browser.refuseOpen = new DOMException('Storage is not allowed.', 'UnknownError');
    await expect(store.get(KEY)).rejects.toMatchObject({ name: 'UnknownError' });

    browser.refuseOpen = null;
    await store.set(KEY, 'kept');
    expect(await store.get(KEY)).toBe('kept');
    expect(browser.opens).toBe(2);
  });

  test.each([
    ['another tab opens a newer version', (connection: Connection) => connection.onversionchange?.()],
    ['the browser closes the connection', (connection: Connection) => connection.onclose?.()],
  ])('when %s, the connection is let go and the next call opens a new one', async (_case, end) => {
    const store = freshPage();
    await store.set(KEY, 'kept');
    const [connection] = browser.connections;
    end(connection);
    expect(connection.closed).toBe(true);

    expect(await store.get(KEY)).toBe('kept');
    expect(browser.connections).toHaveLength(2);
  });

  test('a connection closed without a word is opened again at the next call after the one that met it', async () => {
    const store = freshPage();
    await store.set(KEY, 'kept');
    browser.connections[0].close();

    await expect(store.get(KEY)).rejects.toMatchObject({ name: 'InvalidStateError' });
    expect(await store.get(KEY)).toBe('kept');
  });
});
