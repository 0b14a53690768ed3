import type { EventBus, KeyValueStore, Log, SecureStore } from '../platform/types';

export const FAVORITES = 'favorites';
export const LANGUAGE = 'language';
export const HAS_LOGGED_IN = 'hasLoggedIn';
export const HAS_SEEN_TUTORIAL = 'hasSeenTutorial';
/** The secure entry holding the participant's registration reference. */
export const USERNAME = 'username';

/** Published on the event bus after the favourites have changed: one added or removed, or the stored ones read. */
export const FAVORITES_CHANGED = 'favorites:changed';

function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A stored value as a log line shows it; a record is written as JSON, as String() may throw on one a hand edit left. */
function logText(value: unknown): string {
  if (value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * What the app remembers about its user between runs: favourite sessions (by name), the language and
 * whether the participant has signed in. The registration reference lives in secure storage only.
 * Writes are handed to the store and not waited for.
 */
export class UserData {
  _favorites: unknown[] = [];
  _language = 'en';

  constructor(
    private readonly store: KeyValueStore,
    private readonly secure: SecureStore,
    private readonly events: EventBus,
    private readonly log: Log,
  ) {
    this.getFavorites().then((stored) => {
      if (!stored) return;
      this._favorites = stored;
      this.events.publish(FAVORITES_CHANGED);
    });
    this.getLanguage().then((stored) => {
      if (stored !== null) this._language = stored;
      else this.setLanguage('en');
    });
  }

  /** A read that fails is taken as nothing stored, so that start-up never waits on it forever. */
  private read(key: string): Promise<string | null> {
    return this.store.get(key).catch((error) => {
      this.log.error(`Reading "${key}" failed`, error);
      return null;
    });
  }

  private write(run: () => Promise<void>, what: string) {
    run().catch((error) => this.log.error(`Writing "${what}" failed`, error));
  }

  /** The stored favourites; a value that is not a list of names (another version, a hand edit) keeps its names only. */
  async getFavorites(): Promise<string[] | null> {
    const stored = parseJson(await this.read(FAVORITES));
    if (!Array.isArray(stored)) return null;
    return stored.filter((name): name is string => typeof name === 'string');
  }

  saveFavorites() {
    const json = JSON.stringify(this._favorites);
    this.write(() => this.store.set(FAVORITES, json), FAVORITES);
  }

  /*
   * A favourite is a session's name as the document holds it, compared exactly: a name that is no
   * text still marks its session for this run, though only texts are read back from the store.
   */

  hasFavorite(sessionName: unknown): boolean {
    return this._favorites.indexOf(sessionName) !== -1;
  }

  addFavorite(sessionName: unknown) {
    this._favorites.push(sessionName);
    this.saveFavorites();
    this.events.publish(FAVORITES_CHANGED);
  }

  removeFavorite(sessionName: unknown) {
    const index = this._favorites.indexOf(sessionName);
    if (index > -1) this._favorites.splice(index, 1);
    this.saveFavorites();
    this.events.publish(FAVORITES_CHANGED);
  }

  async getLanguage(): Promise<string | null> {
    const stored = parseJson(await this.read(LANGUAGE));
    return typeof stored === 'string' ? stored : null;
  }

  setLanguage(language: string) {
    this._language = language;
    this.saveLanguage();
  }

  saveLanguage() {
    const json = JSON.stringify(this._language);
    this.write(() => this.store.set(LANGUAGE, json), LANGUAGE);
  }

  login(reference: string) {
    this.write(() => this.store.set(HAS_LOGGED_IN, 'true'), HAS_LOGGED_IN);
    this.setUsername(reference);
    this.events.publish('user:login');
  }

  signup(reference: string) {
    this.write(() => this.store.set(HAS_LOGGED_IN, 'true'), HAS_LOGGED_IN);
    this.setUsername(reference);
    this.events.publish('user:signup');
  }

  logout() {
    this.write(() => this.store.remove(HAS_LOGGED_IN), HAS_LOGGED_IN);
    this.write(() => this.secure.remove(USERNAME), USERNAME);
    this.events.publish('user:logout');
  }

  setUsername(reference: string) {
    this.write(() => this.secure.set(USERNAME, reference), USERNAME);
  }

  getUsername(): Promise<string | null> {
    return this.secure.get(USERNAME).catch((error) => {
      this.log.error('Reading the kept reference failed', error);
      return null;
    });
  }

  async hasLoggedIn(): Promise<boolean> {
    const stored = parseJson(await this.read(HAS_LOGGED_IN));
    this.log.info(`loggedIn: ${logText(stored)}`);
    return stored === true;
  }

  /** The value stored under "hasSeenTutorial", unchanged, or null. */
  checkHasSeenTutorial(): Promise<string | null> {
    return this.read(HAS_SEEN_TUTORIAL);
  }
}
