import { JSDOM } from 'jsdom';

import { rootTextScale } from '../platform/textScale.web';
import { BASE_FONT_SIZE, colors, fontSize, scaledFontSizes } from './theme';

/** WCAG 2 relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Not a #rrggbb colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((pair) => {
    const channel = parseInt(pair, 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two colours, from 1 (same) to 21 (black on white). */
function contrast(a: string, b: string): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

describe('the contrast computation', () => {
  test.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    // The grey usually quoted as just short of 4.5:1 on white.
    ['#777777', '#ffffff', 4.48],
  ])('%s on %s is %p:1', (text, background, ratio) => {
    expect(contrast(text, background)).toBeCloseTo(ratio, 2);
  });
});

/**
 * Every text colour the screens draw on each background they draw it on. Small text needs 4.5:1; no
 * text of the app is large enough for the 3:1 that large text may have. Disabled controls (the
 * networking contact's "Start Chat") are left out: an inactive control is not bound by a contrast level.
 */
const TEXT_PAIRS: [use: string, text: string, background: string][] = [
  ['body text and headings on the page', colors.text, colors.background],
  ['body text on cards, rows, dialogs, fields and the side menu', colors.text, colors.surface],
  ['a pressed row: heading', colors.text, colors.primaryTint],
  ['a pressed row: lines under the heading', colors.textMuted, colors.primaryTint],
  ['list headers, the offline explanation, job titles on the page', colors.textMuted, colors.background],
  [
    'row lines, dialog messages and cancel buttons, placeholders, inactive tabs',
    colors.textMuted,
    colors.surface,
  ],
  ['card headers, links, dialog buttons, "Learn More", the active tab', colors.primary, colors.surface],
  ['field labels, outlined buttons and "sent" messages on the page', colors.primary, colors.background],
  ['badges (session times, organisations), a pressed dialog button', colors.primary, colors.primaryTint],
  ['the chosen option of the header segment control', colors.primary, colors.white],
  ['required-field and failure messages on the page', colors.danger, colors.background],
  ['the destructive dialog button', colors.danger, colors.surface],
  [
    'header bar titles and menu, dashboard cards, filled buttons, "Favorite" option, speaker band',
    colors.white,
    colors.primary,
  ],
  [
    'pressed dashboard cards and filled buttons; the credit line of the dashboard',
    colors.white,
    colors.primaryDark,
  ],
  ['the "Remove" option and filled danger buttons', colors.white, colors.danger],
  ['the toast and the saved-copy banner', colors.white, colors.toast],
];

describe('text colours on their backgrounds reach 4.5:1', () => {
  test.each(TEXT_PAIRS)('%s (%s on %s)', (_use, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

/** Icons that are the only sign of what a control does need 3:1 against what is around them. */
const CONTROL_ICON_PAIRS: [use: string, icon: string, background: string][] = [
  ["the search field's clear button: its cross on its disc", colors.white, colors.textMuted],
  ["the search field's magnifier", colors.textMuted, colors.surface],
  ["the programme's heart button", colors.primary, colors.surface],
  ['header bar back and menu icons', colors.white, colors.primary],
];

describe('icons of controls reach 3:1', () => {
  test.each(CONTROL_ICON_PAIRS)('%s (%s on %s)', (_use, icon, background) => {
    expect(contrast(icon, background)).toBeGreaterThanOrEqual(3);
  });
});

describe('the type sizes follow the text-size setting', () => {
  test('at the default setting they are the sizes the app is drawn with', () => {
    expect(fontSize).toEqual(BASE_FONT_SIZE);
    expect(scaledFontSizes(1)).toEqual(BASE_FONT_SIZE);
  });

  test('a larger setting scales every size alike', () => {
    expect(scaledFontSizes(1.25)).toEqual({
      small: 16.25,
      body: 20,
      large: 22.5,
      title: 25,
      heading: 30,
      hero: 35,
    });
  });

  /** A page whose root has the font size `rootSize` (as a browser's text-size setting gives it). */
  const pageWithRoot = (rootSize: string) => {
    const { window } = new JSDOM('<!doctype html>');
    window.document.documentElement.style.fontSize = rootSize;
    return window.document;
  };

  test.each([
    ['the default 16 px', '16px', 1],
    ['"Large", 20 px', '20px', 1.25],
    ['"Very large", 24 px', '24px', 1.5],
    ['"Small", 12 px', '12px', 0.75],
    ['no size the page can read', '', 1],
    ['a size of nothing', '0px', 1],
  ])('in a browser, a root font size of %s scales text by %p', (_case, rootSize, scale) => {
    expect(rootTextScale(pageWithRoot(rootSize))).toBe(scale);
  });

  test('without a page (drawn outside a browser) text is not scaled', () => {
    expect(rootTextScale(undefined)).toBe(1);
  });
});
