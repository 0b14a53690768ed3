import { createMemoryPlatform, MemoryLog, MemoryStore, type MemoryPlatform } from '../platform/memory';
import { FAVORITES, HAS_LOGGED_IN, LANGUAGE, UserData } from './UserData';

/** Lets the store's answers (promise callbacks) run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function start(platform: MemoryPlatform = createMemoryPlatform()) {
  const user = new UserData(platform.keyValue, platform.secure, platform.events, platform.log);
  return { platform, user };
}

/** A later run of the app on the same device: new services over the same stores. */
function restart(platform: MemoryPlatform) {
  return start({ ...platform, log: new MemoryLog() });
}

function topicsOf(platform: MemoryPlatform) {
  const topics: string[] = [];
  for (const topic of ['user:login', 'user:signup', 'user:logout']) {
    platform.events.subscribe(topic, () => topics.push(topic));
  }
  return topics;
}

/** A key-value store whose reads answer (with the value of the moment they were asked) only when the test says so. */
class HeldStore extends MemoryStore {
  private waiting: (() => void)[] = [];
  override get(key: string) {
    const value = super.get(key);
    return new Promise<string | null>((resolve) => {
      this.waiting.push(() => resolve(value));
    });
  }
  answerReads() {
    this.waiting.splice(0).forEach((answer) => answer());
  }
}

class FailingStore extends MemoryStore {
  override get(): Promise<string | null> {
    return Promise.reject(new Error('storage unavailable'));
  }
  override set(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }
}

describe('start-up', () => {
  test('first run: language "en" is held and written, no favourites', async () => {
    const { platform, user } = start();
    await settle();
    expect(user._language).toBe('en');
    expect(user._favorites).toEqual([]);
    expect(platform.keyValue.writes.map((w) => w.key)).toEqual([LANGUAGE]);
    expect(await user.getLanguage()).toBe('en');
  });

  test('a stored language becomes the held one, and nothing is written', async () => {
    const { platform, user } = start(createMemoryPlatform({ [LANGUAGE]: JSON.stringify('fr') }));
    await settle();
    expect(user._language).toBe('fr');
    expect(platform.keyValue.writes).toEqual([]);
  });

  test('favourites outlive the run, in the order they were added', async () => {
    const first = start();
    await settle();
    first.user.addFavorite('Opening keynote');
    first.user.addFavorite('Climate risk pricing');
    first.user.addFavorite('Opening keynote');
    await settle();

    const { user } = restart(first.platform);
    await settle();
    expect(user._favorites).toEqual(['Opening keynote', 'Climate risk pricing', 'Opening keynote']);
    expect(user.hasFavorite('Climate risk pricing')).toBe(true);
  });

  test.each([
    ['text that is not JSON', '{broken'],
    ['a JSON text', '"Opening keynote"'],
    ['a JSON object', '{"Opening keynote":true}'],
    ['a number', '42'],
    ['JSON null', 'null'],
  ])('a stored favourites value that is not a list (%s) is ignored', async (_label, stored) => {
    const { user } = start(createMemoryPlatform({ [FAVORITES]: stored }));
    await settle();
    expect(user._favorites).toEqual([]);
    user.addFavorite('Coffee break');
    expect(user._favorites).toEqual(['Coffee break']);
  });

  test('a stored list keeps its names and drops entries that are not names', async () => {
    const { user } = start(
      createMemoryPlatform({ [FAVORITES]: '["Coffee break", 3, null, {"a":1}, "Gala"]' }),
    );
    await settle();
    expect(user._favorites).toEqual(['Coffee break', 'Gala']);
  });

  test('until the stored list has arrived, favourites answer from the empty list; the stored list then replaces them', async () => {
    const platform = createMemoryPlatform();
    const store = new HeldStore({ [FAVORITES]: '["Opening keynote"]' });
    const { user } = start({ ...platform, keyValue: store });

    expect(user.hasFavorite('Opening keynote')).toBe(false);
    user.addFavorite('Coffee break');
    expect(user.hasFavorite('Coffee break')).toBe(true);

    store.answerReads();
    await settle();
    expect(user._favorites).toEqual(['Opening keynote']);
    expect(user.hasFavorite('Coffee break')).toBe(false);
  });

  test('a failing store counts as nothing stored, and start-up still ends', async () => {
    const platform = createMemoryPlatform();
    const { user } = start({ ...platform, keyValue: new FailingStore() });
    await settle();
    expect(user._language).toBe('en');
    expect(user._favorites).toEqual([]);
    await expect(user.hasLoggedIn()).resolves.toBe(false);
    await expect(user.getLanguage()).resolves.toBeNull();
    await expect(user.checkHasSeenTutorial()).resolves.toBeNull();
  });
});

describe('favourites', () => {
  async function ready() {
    const started = start();
    await settle();
    started.platform.keyValue.writes.length = 0;
    return started;
  }
  const storedFavorites = (platform: MemoryPlatform) =>
    platform.keyValue.writes.filter((w) => w.key === FAVORITES).map((w) => JSON.parse(w.value!));

  test('adding a name twice keeps it twice; removing it once leaves it a favourite', async () => {
    const { platform, user } = await ready();
    user.addFavorite('Coffee break');
    user.addFavorite('Coffee break');
    user.removeFavorite('Coffee break');
    expect(user.hasFavorite('Coffee break')).toBe(true);
    user.removeFavorite('Coffee break');
    expect(user.hasFavorite('Coffee break')).toBe(false);
    // Every change writes the whole list of that moment, in call order.
    expect(storedFavorites(platform)).toEqual([
      ['Coffee break'],
      ['Coffee break', 'Coffee break'],
      ['Coffee break'],
      [],
    ]);
  });

  test('removing takes out the first equal entry only', async () => {
    const { user } = await ready();
    ['A', 'B', 'A', 'C'].forEach((name) => user.addFavorite(name));
    user.removeFavorite('A');
    expect(user._favorites).toEqual(['B', 'A', 'C']);
  });

  test('removing a name that is not a favourite leaves the list, and still writes it', async () => {
    const { platform, user } = await ready();
    user.addFavorite('Gala');
    user.removeFavorite('Lunch');
    expect(user._favorites).toEqual(['Gala']);
    expect(storedFavorites(platform)).toEqual([['Gala'], ['Gala']]);
  });

  test.each(['coffee break', 'Coffee Break', 'Coffee break ', ' Coffee break'])(
    'names are compared exactly: %p is not "Coffee break"',
    async (other) => {
      const { user } = await ready();
      user.addFavorite('Coffee break');
      expect(user.hasFavorite(other)).toBe(false);
    },
  );

  test('a failed write goes unnoticed by the caller, and the favourite holds for this run', async () => {
    const platform = createMemoryPlatform();
    const { user } = start({ ...platform, keyValue: new FailingStore() });
    await settle();
    expect(() => user.addFavorite('Gala')).not.toThrow();
    await settle();
    expect(user.hasFavorite('Gala')).toBe(true);
    expect(platform.log.messages('error').length).toBeGreaterThan(0);
  });
});

describe('sign-in state', () => {
  test('with nothing stored: not signed in, and the log line ends with null', async () => {
    const { platform, user } = start();
    await expect(user.hasLoggedIn()).resolves.toBe(false);
    expect(platform.log.messages('info')).toContain('loggedIn: null');
  });

  test.each(['false', '"true"', 'yes', '1'])('a stored %p is not a sign-in', async (stored) => {
    const { user } = start(createMemoryPlatform({ [HAS_LOGGED_IN]: stored }));
    await expect(user.hasLoggedIn()).resolves.toBe(false);
  });

  test('after login: signed in in this run and in later runs; the reference is kept only in secure storage', async () => {
    const { platform, user } = start();
    const topics = topicsOf(platform);
    user.login('VEL-0042');
    await settle();

    await expect(user.hasLoggedIn()).resolves.toBe(true);
    expect(platform.log.messages('info')).toContain('loggedIn: true');
    expect(topics).toEqual(['user:login']);
    await expect(user.getUsername()).resolves.toBe('VEL-0042');

    const later = restart(platform);
    await expect(later.user.hasLoggedIn()).resolves.toBe(true);
    await expect(later.user.getUsername()).resolves.toBe('VEL-0042');

    const keyValueTrace = JSON.stringify([...platform.keyValue.values, ...platform.keyValue.writes]);
    expect(keyValueTrace).not.toContain('VEL-0042');
    expect(platform.log.dump()).not.toContain('VEL-0042');
  });

  test('signup signs in the same way, announced as a sign-up', async () => {
    const { platform, user } = start();
    const topics = topicsOf(platform);
    user.signup('VEL-0007');
    await settle();
    await expect(user.hasLoggedIn()).resolves.toBe(true);
    await expect(user.getUsername()).resolves.toBe('VEL-0007');
    expect(topics).toEqual(['user:signup']);
  });

  test('a new reference replaces the kept one', async () => {
    const { user } = start();
    user.login('VEL-0001');
    user.setUsername('VEL-0002');
    await settle();
    await expect(user.getUsername()).resolves.toBe('VEL-0002');
  });

  test('after logout: not signed in, no reference kept, in this run and later ones', async () => {
    const { platform, user } = start();
    const topics = topicsOf(platform);
    user.login('VEL-0042');
    await settle();
    user.logout();
    await settle();

    await expect(user.hasLoggedIn()).resolves.toBe(false);
    await expect(user.getUsername()).resolves.toBeNull();
    expect(topics).toEqual(['user:login', 'user:logout']);
    expect(platform.keyValue.values.has(HAS_LOGGED_IN)).toBe(false);
    await expect(restart(platform).user.hasLoggedIn()).resolves.toBe(false);
  });

  test('a failing secure storage gives no reference', async () => {
    const platform = createMemoryPlatform();
    const { user } = start({ ...platform, secure: new FailingStore() });
    await expect(user.getUsername()).resolves.toBeNull();
  });
});

describe('other stored values', () => {
  test('the tutorial mark is handed back exactly as stored', async () => {
    const { user } = start(createMemoryPlatform({ hasSeenTutorial: 'seen on 2026-05-12' }));
    await expect(user.checkHasSeenTutorial()).resolves.toBe('seen on 2026-05-12');
    await expect(start().user.checkHasSeenTutorial()).resolves.toBeNull();
  });

  test('getLanguage reads the store, not the held value', async () => {
    const { platform, user } = start(createMemoryPlatform({ [LANGUAGE]: JSON.stringify('fr') }));
    await settle();
    user._language = 'de';
    await expect(user.getLanguage()).resolves.toBe('fr');
    user.setLanguage('en');
    await settle();
    await expect(user.getLanguage()).resolves.toBe('en');
    expect(platform.keyValue.writes.map((w) => w.key)).toEqual([LANGUAGE]);
  });
});
