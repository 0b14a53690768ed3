/**
 * The scroll view under a long list. On a phone a covered screen keeps its layout, so FlashList's own
 * scroll view serves (see the `.web` twin for the browser).
 */
import type { FlashListProps } from '@shopify/flash-list';

export const listScrollComponent: FlashListProps<unknown>['renderScrollComponent'] = undefined;
