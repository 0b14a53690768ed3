import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { StyleSheet, Text } from 'react-native';

import { HeaderBar } from './HeaderBar';

// The browser build: React Native's components are react-native-web's, the focus helpers the browser's.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
jest.mock('../platform/screenFocus', () => jest.requireActual('../platform/screenFocus.web'));
jest.mock('./icons', () => ({ Icon: () => null }));

/** The headings of the drawn markup: tag, attributes that matter here, text. */
function headingsOf(element: ReactElement) {
  const markup = renderToStaticMarkup(element);
  return [...markup.matchAll(/<(h\d)([^>]*)>([^<]*)<\/h\d>/g)].map(([, tag, attributes, text]) => ({
    tag,
    level: /aria-level="(\d)"/.exec(attributes)?.[1],
    tabIndex: /tabindex="(-?\d)"/.exec(attributes)?.[1],
    text,
  }));
}

describe('the header bar in a browser', () => {
  test.each([
    ['a list screen', <HeaderBar key="list" title="Attendees" onMenu={() => undefined} />, ['Attendees']],
    [
      'a control in place of the title',
      <HeaderBar key="control" title="Program" titleContent={<Text>All</Text>} onMenu={() => undefined} />,
      ['Program'],
    ],
    ['a detail screen with no title', <HeaderBar key="detail" title="" onBack={() => undefined} />, []],
  ])('%s: its title is the one level-1 heading, focusable from code only', (_case, bar, titles) => {
    expect(headingsOf(bar)).toEqual(titles.map((text) => ({ tag: 'h1', level: '1', tabIndex: '-1', text })));
  });

  test('a title breaks between words only, on two lines at most', () => {
    const markup = renderToStaticMarkup(<HeaderBar title="Networking" onMenu={() => undefined} />);
    const title = /<h1[^>]*class="([^"]*)"[^>]*style="([^"]*)"/.exec(markup)!;
    expect(title[2]).toContain('-webkit-line-clamp:2');
    // react-native-web breaks a word too long for its line by default; the title's own style takes that back.
    const rules = (StyleSheet as unknown as { getSheet: () => { textContent: string } }).getSheet()
      .textContent;
    const wrapping = title[1]
      .split(' ')
      .map((name) => new RegExp(`\\.${name}\\{([^}]*)\\}`).exec(rules)?.[1]);
    expect(wrapping).toContain('word-wrap:normal;');
  });
});
