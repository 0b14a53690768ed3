/** The size a browser gives text by default, and so 1rem, when its text-size setting is left alone. */
const DEFAULT_ROOT_PX = 16;

/**
 * How much larger the browser's text-size setting makes text than at its default: the page's root
 * font size over 16 px (1.25 for a setting of 20 px). Anything unreadable counts as the default.
 */
export function rootTextScale(document: Document | undefined): number {
  const view = document?.defaultView;
  if (!document || !view) return 1;
  const rootPx = parseFloat(view.getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootPx) && rootPx > 0 ? rootPx / DEFAULT_ROOT_PX : 1;
}

/** Read once, as the page loads: the app's sizes are in rem, as a phone's are in its text size. */
export const textScale = rootTextScale(typeof document === 'undefined' ? undefined : document);
