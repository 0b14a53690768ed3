/**
 * react-native-svg for the browser build, much smaller than the package's own web code: metro.config.js
 * sends `react-native-svg` here when bundling for the web. The browser draws SVG itself, so each
 * component is the DOM element of the same name, made by react-native-web, which turns `style`,
 * `pointerEvents`, `testID` and the accessibility props into their DOM forms; the other props are SVG
 * attributes already (`viewBox`, `strokeWidth`, `stopColor`, `fill="url(#id)"`, `color` for
 * `currentColor`, ...). It covers the elements the icon glyphs and the app's own drawings use.
 */
import type { ReactNode } from 'react';
import { unstable_createElement } from 'react-native-web';

type ElementProps = {
  children?: ReactNode;
  /** Hides the drawing from screen readers (iOS name). */
  accessibilityElementsHidden?: boolean;
  /** `no-hide-descendants` hides the drawing from screen readers (Android name); `no` has no DOM form. */
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
  /** Native only: DOM elements have no such switch. */
  accessible?: boolean;
  'aria-hidden'?: boolean | 'true' | 'false';
  [attribute: string]: unknown;
};

function element(tag: string, name: string) {
  function SvgElement({
    accessibilityElementsHidden,
    importantForAccessibility,
    accessible,
    'aria-hidden': ariaHidden,
    ...attributes
  }: ElementProps) {
    // react-native-web keeps only a boolean `aria-hidden`; the icon glyphs give the string "true".
    const hidden =
      ariaHidden === true ||
      ariaHidden === 'true' ||
      accessibilityElementsHidden === true ||
      importantForAccessibility === 'no-hide-descendants';
    return unstable_createElement(tag, hidden ? { ...attributes, 'aria-hidden': true } : attributes);
  }
  SvgElement.displayName = name;
  return SvgElement;
}

export const Svg = element('svg', 'Svg');
export const G = element('g', 'G');
export const Path = element('path', 'Path');
export const Circle = element('circle', 'Circle');
export const Ellipse = element('ellipse', 'Ellipse');
export const Rect = element('rect', 'Rect');
export const Line = element('line', 'Line');
export const Polyline = element('polyline', 'Polyline');
export const Polygon = element('polygon', 'Polygon');
export const Defs = element('defs', 'Defs');
export const LinearGradient = element('linearGradient', 'LinearGradient');
export const Stop = element('stop', 'Stop');
export default Svg;
