import { JSDOM } from 'jsdom';

import { keepHistoryEntries } from './historyEntries.web';

/**
 * A browser tab whose first entry is a page before the app ("/outside"), then the app's page. What an
 * earlier load of the app left in the tab is pushed as it was marked then. `heard` collects the places
 * of the entries that the app's navigation is told of (what React Navigation would read); `seen` counts
 * every move of the tab, to wait for them.
 */
function tab(earlierLoad: { path: string; position: number }[] = [], backTo?: number) {
  const { window } = new JSDOM('<!doctype html>', { url: 'http://localhost/outside' });
  const { history } = window;
  history.pushState(null, '', '/app');
  for (const [index, entry] of earlierLoad.entries()) {
    const mark = { load: 'before', position: entry.position };
    if (index === 0) history.replaceState({ id: 'old', velmora: mark }, '', entry.path);
    else history.pushState({ id: 'old', velmora: mark }, '', entry.path);
  }
  let seen = 0;
  const waiting: { count: number; done: () => void }[] = [];
  window.addEventListener(
    'popstate',
    () => {
      seen += 1;
      waiting.filter((wait) => seen >= wait.count).forEach((wait) => wait.done());
    },
    true,
  );
  /** Resolves once the tab has made `count` more moves. */
  const moves = (count: number) =>
    new Promise<void>((done) => {
      const target = seen + count;
      if (seen >= target) done();
      else waiting.push({ count: target, done });
    });
  return { window, history, moves };
}

/** Installs the layer as a new page load does, then lets the app draw its first screen. */
async function load(browser: ReturnType<typeof tab>, firstScreen: string) {
  const entries = keepHistoryEntries(browser.window as unknown as Window, 'now');
  const heard: string[] = [];
  browser.window.addEventListener('popstate', () => heard.push(browser.window.location.search));
  browser.history.replaceState({ id: 'first' }, '', `/app?screen=${firstScreen}`);
  return { entries, heard };
}

const push = (browser: ReturnType<typeof tab>, screen: string) =>
  browser.history.pushState({ id: screen }, '', `/app?screen=${screen}`);

const shown = (browser: ReturnType<typeof tab>) =>
  browser.window.location.pathname + browser.window.location.search;

describe('history entries of the screens shown', () => {
  test('back and forward between the entries of this load reach the app, each once', async () => {
    const browser = tab();
    const { heard } = await load(browser, 'home');
    push(browser, 'program');
    push(browser, 'program-detail');

    browser.history.back();
    await browser.moves(1);
    browser.history.back();
    await browser.moves(1);
    browser.history.forward();
    await browser.moves(1);
    expect(heard).toEqual(['?screen=program', '?screen=home', '?screen=program']);
    // A replaced entry keeps its place: the app's own entries are unchanged.
    browser.history.replaceState({ id: 'program' }, '', '/app?screen=program');
    browser.history.back();
    await browser.moves(1);
    expect(shown(browser)).toBe('/app?screen=home');
  });

  test('after a reload in the middle of a chain, back from the rebuilt screen leaves the app at once', async () => {
    const browser = tab([
      { path: '/app?screen=home', position: 0 },
      { path: '/app?screen=program', position: 1 },
      { path: '/app?screen=program-detail', position: 2 },
    ]);
    // Start-up shows the dashboard again, in the entry of the detail that was shown.
    const { heard } = await load(browser, 'home');

    browser.history.back();
    await browser.moves(2);
    expect(shown(browser)).toBe('/outside');
    expect(heard.filter((search) => search.startsWith('?screen'))).toEqual([]);
  });

  test("after a reload, forward onto an earlier load's entry comes back without telling the app", async () => {
    const browser = tab([
      { path: '/app?screen=home', position: 0 },
      { path: '/app?screen=program', position: 1 },
    ]);
    browser.history.back();
    await browser.moves(1);
    const { heard } = await load(browser, 'home');

    browser.history.forward();
    await browser.moves(2);
    expect(shown(browser)).toBe('/app?screen=home');
    expect(heard).toEqual([]);
  });

  test('a root change replaces the entry shown: back leaves the app, forward past it comes back', async () => {
    const browser = tab();
    const { entries, heard } = await load(browser, 'home');
    push(browser, 'program');
    // The side menu opens (an entry of its own), and closes for the chosen entry before the new root.
    push(browser, 'program');
    browser.history.back();
    await browser.moves(1);
    entries.rootChanged();
    browser.history.replaceState({ id: 'speakers' }, '', '/app?screen=speakers');

    browser.history.forward();
    await browser.moves(2);
    expect(shown(browser)).toBe('/app?screen=speakers');

    browser.history.back();
    await browser.moves(2);
    expect(shown(browser)).toBe('/outside');
    expect(heard).toEqual(['?screen=program', '']);
  });

  test('a pushed screen after a root change is reached again by forward', async () => {
    const browser = tab();
    const { entries, heard } = await load(browser, 'home');
    entries.rootChanged();
    browser.history.replaceState({ id: 'speakers' }, '', '/app?screen=speakers');
    push(browser, 'speaker-detail');
    browser.history.back();
    await browser.moves(1);
    browser.history.forward();
    await browser.moves(1);
    expect(heard).toEqual(['?screen=speakers', '?screen=speaker-detail']);
  });
});

describe('the entry of a layer over the screen (an open dialog)', () => {
  test('back closes the layer and the screen stays; the app hears nothing of it', async () => {
    const browser = tab();
    const { entries, heard } = await load(browser, 'program');
    const closed = jest.fn();
    entries.openLayer(closed);
    expect(shown(browser)).toBe('/app?screen=program');

    browser.history.back();
    await browser.moves(1);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(shown(browser)).toBe('/app?screen=program');
    expect(heard).toEqual([]);
  });

  test('closed by the app, its entry goes; forward onto it comes back and opens nothing', async () => {
    const browser = tab();
    const { entries, heard } = await load(browser, 'home');
    push(browser, 'program');
    const closed = jest.fn();
    entries.openLayer(closed).close();
    await browser.moves(1);

    browser.history.forward();
    await browser.moves(2);
    browser.history.back();
    await browser.moves(1);
    expect(closed).not.toHaveBeenCalled();
    expect(heard).toEqual(['?screen=home']);
  });

  test('a screen entry replaced while the layer is shown stays the layer', async () => {
    const browser = tab();
    const { entries, heard } = await load(browser, 'program');
    const closed = jest.fn();
    entries.openLayer(closed);
    browser.history.replaceState({ id: 'first' }, '', '/app?screen=program');

    browser.history.back();
    await browser.moves(1);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
  });
});
