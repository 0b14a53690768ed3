/** The app's colours, spacing and type sizes: the one place where they are written down. */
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

export const fontSize = { small: 13, body: 16, large: 18, title: 20, heading: 24, hero: 28 } as const;

export const radius = { sm: 6, md: 10, lg: 16, round: 999 } as const;

/** The widest a screen's content gets: on a wide window every screen keeps one readable column. */
export const READABLE_WIDTH = 720;
