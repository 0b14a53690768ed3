import { JSDOM } from 'jsdom';

import { keepTabInside } from './menuFocus.web';

/** A page with a covered button, then the open menu: a heading and three entries, one of them a link. */
function page() {
  const { window } = new JSDOM(`<!doctype html>
    <button id="covered">Program</button>
    <nav id="menu">
      <h2>Menu</h2>
      <div role="menuitem" tabindex="0" id="home">Home</div>
      <div role="menuitem" tabindex="0" id="program">Program</div>
      <a href="/infos" id="infos">Infos</a>
    </nav>`);
  const { document } = window;
  const menu = document.getElementById('menu')!;
  /** Presses `key` (with Shift or not) as the menu's keyboard listener hears it; returns what has focus. */
  const press = (key: string, shiftKey = false) => {
    const event = new window.KeyboardEvent('keydown', { key, shiftKey, cancelable: true });
    keepTabInside(menu, event);
    return { focused: document.activeElement?.id, prevented: event.defaultPrevented };
  };
  const focus = (id: string) => document.getElementById(id)!.focus();
  return { press, focus };
}

describe('Tab in the open side menu', () => {
  test.each([
    ['Tab on the last entry goes to the first', 'infos', false, 'home'],
    ['Shift+Tab on the first entry goes to the last', 'home', true, 'infos'],
    ['Tab goes on to the next entry', 'home', false, 'program'],
    ['Shift+Tab goes back to the entry before', 'infos', true, 'program'],
    ['Tab from a covered control comes into the menu at its first entry', 'covered', false, 'home'],
    ['Shift+Tab from a covered control comes in at its last entry', 'covered', true, 'infos'],
  ])('%s', (_case, from, shift, to) => {
    const { press, focus } = page();
    focus(from);
    expect(press('Tab', shift)).toEqual({ focused: to, prevented: true });
  });

  test('other keys are left to the page', () => {
    const { press, focus } = page();
    focus('program');
    expect(press('ArrowDown')).toEqual({ focused: 'program', prevented: false });
  });
});
