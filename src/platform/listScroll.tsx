/**
 * The scroll view under a long list. On a phone a covered screen keeps its layout, so FlashList's own
 * scroll view serves (see the `.web` twin for the browser). Every long list is drawn with it, and so
 * with the bound on how far ahead of a scroll it draws (./listWindow).
 */
import type { FlashListProps } from '@shopify/flash-list';

import './listWindow';

export const listScrollComponent: FlashListProps<unknown>['renderScrollComponent'] = undefined;
