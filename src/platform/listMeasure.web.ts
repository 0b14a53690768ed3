/**
 * FlashList's measurements in a browser, for a list whose screen may be hidden.
 *
 * The stack hides a covered screen with `display: none`, and an element in a hidden tree has no box:
 * its width and height read 0. FlashList, measuring the covered list (its resize observer reports
 * the change), then sees a viewport of no height and rows of no height, so every row fits into its
 * window and it draws them all: thousands of rows that stay drawn once the screen is shown again.
 * While an element has no box, these measurements report what it measured when it last had one; the
 * list then keeps the window it had. metro.config.js puts this module in place of FlashList's own.
 */
import * as measured from '@shopify/flash-list/dist/recyclerview/utils/measureLayout.web';

type Size = ReturnType<typeof measured.measureParentSize>;
type Layout = ReturnType<typeof measured.measureFirstChildLayout>;

export const { areDimensionsEqual, areDimensionsNotEqual, roundOffPixel } = measured;

const lastShown = new WeakMap<Element, Size | Layout>();
/** The size of the last row measured with a box: the stand-in for a row first drawn while hidden. */
let lastRow: Layout | null = null;

/** Whether the element is laid out; false inside a `display: none` tree (a shown empty box has one rect). */
const hasBox = (element: Element) => element.getClientRects().length > 0;

function remembered<Measured extends Size | Layout>(element: Element, measure: () => Measured): Measured {
  if (!hasBox(element)) {
    // Each element is measured by one of the functions below only, so what it keeps has the same shape.
    const last = lastShown.get(element) as Measured | undefined;
    if (last) return last;
  }
  const layout = measure();
  if (hasBox(element)) lastShown.set(element, layout);
  return layout;
}

export function measureParentSize(view: Element): Size {
  return remembered(view, () => measured.measureParentSize(view));
}

export function measureFirstChildLayout(childContainerView: Element, parentView: Element): Layout {
  return remembered(childContainerView, () =>
    measured.measureFirstChildLayout(childContainerView, parentView),
  );
}

export function measureItemLayout(item: Element, oldLayout: Layout | undefined): Layout {
  if (!hasBox(item)) {
    const last = oldLayout ?? (lastShown.get(item) as Layout | undefined) ?? lastRow;
    if (last) return { x: 0, y: 0, width: last.width, height: last.height };
  }
  const layout = measured.measureItemLayout(item, oldLayout);
  if (hasBox(item)) {
    lastShown.set(item, layout);
    lastRow = layout;
  }
  return layout;
}
