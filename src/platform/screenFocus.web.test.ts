import { JSDOM } from 'jsdom';
import type { HostInstance } from 'react-native';

import {
  holdsFocus,
  moveFocusInto,
  rememberControls,
  returnFocus,
  type RememberedControl,
} from './screenFocus.web';

/**
 * A page with two screens as the stack draws them: the one under the shown one is hidden from the
 * reader. The shown screen is a list of rows, with a heading in its content.
 */
function page(body = '') {
  const { window } = new JSDOM(`<!doctype html>
    <main id="under" aria-hidden="true"><h1>Speakers</h1><div role="button" tabindex="0" aria-label="Ada">Ada</div></main>
    <main id="list">
      ${body}
      <div role="button" tabindex="0" aria-label="Thomas Martin" id="thomas"><span id="inner">Thomas Martin</span></div>
      <div role="button" tabindex="0" aria-label="Agathe Martin" id="agathe">Agathe Martin</div>
    </main>`);
  const { document } = window;
  const byId = (id: string) => document.getElementById(id)!;
  const host = (id: string) => byId(id) as unknown as HostInstance;
  return {
    window,
    document,
    byId,
    host,
    focused: () => document.activeElement?.id || document.activeElement?.tagName,
  };
}

describe('the control that opened the next screen', () => {
  test('is the last one focused or pressed in the screen, and gets the focus back', () => {
    const { window, byId, host, focused } = page();
    const kept: RememberedControl[] = [];
    const stop = rememberControls(host('list'), (control) => kept.push(control));
    byId('agathe').focus();
    // A tap in a phone's browser presses a row without focusing it; the press lands on the row's text.
    byId('inner').dispatchEvent(new window.MouseEvent('click', { bubbles: true }));
    expect(kept.map((control) => control.label)).toEqual(['Agathe Martin', 'Thomas Martin']);

    byId('agathe').focus();
    expect(returnFocus(kept[1], host('list'))).toBe(true);
    expect(focused()).toBe('thomas');
    stop();
    byId('agathe').focus();
    expect(kept.at(-1)?.label).toBe('Thomas Martin');
  });

  test.each([
    ['drawn again for another record', (row: HTMLElement) => row.setAttribute('aria-label', 'Manon Müller')],
    ['gone from the page', (row: HTMLElement) => row.remove()],
    ['under another screen', (row: HTMLElement) => row.parentElement!.setAttribute('aria-hidden', 'true')],
  ])('does not get it back once %s', (_case, change) => {
    const { byId, host, focused } = page();
    const kept: RememberedControl[] = [];
    rememberControls(host('list'), (control) => kept.push(control));
    byId('thomas').focus();
    const opener = kept[0];
    byId('agathe').focus();
    change(byId('thomas'));
    expect(returnFocus(opener, host('list'))).toBe(false);
    expect(focused()).toBe('agathe');
  });
});

describe('a screen that names no heading', () => {
  test('gives the focus to the first heading it shows, from code only', () => {
    const { host, focused, byId } = page(
      '<h2 aria-hidden="true">Hidden</h2><h2></h2><h2 id="name">Nadia El Mansouri</h2>',
    );
    moveFocusInto(host('list'));
    expect(focused()).toBe('name');
    expect(byId('name').getAttribute('tabindex')).toBe('-1');
  });

  test('with no heading, gives it to the screen as a whole', () => {
    const { host, focused } = page();
    moveFocusInto(host('list'));
    expect(focused()).toBe('list');
  });
});

describe('a screen that focused one of its controls as it appeared', () => {
  test('holds the focus: the heading does not take it', () => {
    const { host, byId, document } = page('<input id="field" aria-label="Ref Code" />');
    expect(holdsFocus(host('list'))).toBe(false);
    byId('field').focus();
    expect(holdsFocus(host('list'))).toBe(true);
    expect(holdsFocus(host('under'))).toBe(false);
    moveFocusInto(host('list'));
    expect(document.activeElement).toBe(byId('list'));
    expect(holdsFocus(host('list'))).toBe(false);
  });
});
