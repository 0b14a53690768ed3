/**
 * The page template draws the app's "Loading.." block before the app has run; the two must not drift
 * apart, or the app's taking over would show as a jump.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { colors, fontSize, spacing } from '../ui/theme';

const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
const rule = (selector: string) => new RegExp(`${selector} \\{([^}]*)\\}`).exec(page)?.[1] ?? '';

describe("the page's own Loading.. block", () => {
  test.each([
    ['#boot', 'background-color', colors.background],
    ['#boot', 'padding-top', `${spacing.xxl * 2}px`],
    ['#boot', 'gap', `${spacing.lg}px`],
    ['#boot h1', 'color', colors.text],
    ['#boot h1', 'font-size', `${fontSize.heading}px`],
    ['#boot h1', 'font-weight', '600'],
  ])('%s has %s %s, as the app draws it', (selector, property, value) => {
    expect(rule(selector)).toContain(`${property}: ${value};`);
  });

  test('its spinner is drawn in the primary colour, with the text the app shows', () => {
    expect(page).toContain('<h1>Loading..</h1>');
    expect(page.match(/stroke="(#[0-9a-f]{6})"/g)).toEqual([
      `stroke="${colors.primary}"`,
      `stroke="${colors.primary}"`,
    ]);
  });
});
