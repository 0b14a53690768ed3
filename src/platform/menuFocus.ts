import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/** On a phone the screen reader moves into the opened menu by itself; there is no keyboard to follow. */
export function useMenuFocus(_open: boolean, _menu: RefObject<ViewInstance | null>, _close: () => void) {}
