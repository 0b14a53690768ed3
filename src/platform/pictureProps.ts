import type { ImageStyle, StyleProp } from 'react-native';

/**
 * A picture to show: a bundled file (what `require` gives for it) or an address, with another address
 * to try when that one cannot be loaded (`otherwise`).
 */
export type PictureSource = number | { uri: string; otherwise?: string };

/**
 * How a picture fills its box: `cover` fills it and cuts off what overflows, `contain` shows all of
 * the picture, `fill` stretches it to the box.
 */
export type PictureFit = 'cover' | 'contain' | 'fill';

/** Where a `contain` picture that leaves room in its box sits; in the middle when not given. */
export type PicturePosition = 'center' | 'top' | 'bottom' | 'left' | 'right';

export type PictureProps = {
  /** With none, the box is left empty. */
  source: PictureSource | null;
  style?: StyleProp<ImageStyle>;
  contentFit?: PictureFit;
  contentPosition?: PicturePosition;
  /** Fade-in, in milliseconds, when the picture arrives. */
  transition?: number;
  /** Names the picture shown, so a recycled list row does not show its previous picture meanwhile. */
  recyclingKey?: string;
  accessible?: boolean;
  /** What the picture shows, for screen readers. */
  accessibilityLabel?: string;
};
