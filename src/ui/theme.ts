/** The app's colours, spacing and type sizes: the one place where they are written down. */
import { textScale } from '../platform/textScale';

/**
 * The event's brand colours are #2c7ec2 (primary) and #f53d3d (danger). As text, or under white text,
 * they reach only 4.3:1 and 3.7:1 on white, short of the 4.5:1 that small text needs to stay readable,
 * so the app uses the same hues a shade darker.
 */
export const brand = { primary: '#2c7ec2', danger: '#f53d3d' } as const;

export const colors = {
  primary: '#2874b4',
  primaryDark: '#1f5f95',
  danger: '#d32f2f',
  white: '#ffffff',
  background: '#f4f6f8',
  surface: '#ffffff',
  text: '#1d2733',
  textMuted: '#55606d',
  border: '#d9dee4',
  iconMuted: '#b3bac2',
  overlay: 'rgba(0, 0, 0, 0.45)',
  toast: '#2b3440',
  // Light enough that primary text on it (badges, a pressed dialog button) keeps 4.5:1.
  primaryTint: '#eff6fc',
  disabled: '#a9b1ba',
  transparent: 'transparent',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** The type sizes at the default text size, in points (CSS pixels in a browser). */
export const BASE_FONT_SIZE = { small: 13, body: 16, large: 18, title: 20, heading: 24, hero: 28 } as const;

type FontSizes = { readonly [K in keyof typeof BASE_FONT_SIZE]: number };

/** The type sizes multiplied by `scale`, to a hundredth of a point. */
export const scaledFontSizes = (scale: number): FontSizes =>
  Object.fromEntries(
    Object.entries(BASE_FONT_SIZE).map(([name, size]) => [name, Math.round(size * scale * 100) / 100]),
  ) as FontSizes;

/**
 * The app's type sizes. A phone scales them by its text-size setting by itself; a browser draws pixels
 * as given, so there they are scaled here by the browser's text-size setting (as rem would be), read as
 * the page loads: at the default setting they are the sizes above. Line heights and heights worked out
 * from them follow.
 */
export { textScale };
export const fontSize = scaledFontSizes(textScale);

export const radius = { sm: 6, md: 10, lg: 16, round: 999 } as const;

/**
 * Read, not seen: a box of one clipped point, for a text that a screen reader and the keyboard reach but
 * that something else shows (a picture, a control in its place). Focus that comes to it draws no ring,
 * which would be a stray dot.
 */
export const readNotSeen = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  overflow: 'hidden',
  outlineStyle: 'solid',
  outlineWidth: 0,
} as const;

/** The widest a screen's content gets: on a wide window every screen keeps one readable column. */
export const READABLE_WIDTH = 720;
