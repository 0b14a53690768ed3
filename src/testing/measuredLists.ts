/**
 * Gives FlashList a phone-sized viewport in tests. The test renderer lays nothing out, so without
 * measurements FlashList keeps drawing rows to fill a screen it cannot measure (thousands of them,
 * slowly). With these, a list draws a window of rows as on a device: import this module first in a
 * test file whose lists can be long.
 */
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const viewport = { x: 0, y: 0, width: 390, height: 844 };
  return {
    ...actual,
    measureParentSize: () => viewport,
    measureFirstChildLayout: () => viewport,
    measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 80 }),
  };
});

export {};
