import { Platform } from 'react-native';

import { focusOnAppearing } from './focusOnAppearing';

/** A browser whose primary pointer is coarse (a touch screen) or not; none when it cannot say. */
function pointer(coarse: boolean | null) {
  const matchMedia =
    coarse === null ? undefined : (query: string) => ({ matches: query === '(pointer: coarse)' && coarse });
  Object.defineProperty(globalThis, 'matchMedia', { value: matchMedia, configurable: true });
}

afterEach(() => {
  delete (globalThis as { matchMedia?: unknown }).matchMedia;
  jest.restoreAllMocks();
});

describe('the reference field takes focus as the login screen appears', () => {
  test.each<[string, 'web' | 'ios' | 'android', boolean | null, boolean]>([
    ['in a browser with a mouse and keyboard', 'web', false, true],
    ['in a browser that cannot say what points', 'web', null, true],
    ["not in a phone's browser (a touch screen)", 'web', true, false],
    ['not on an iPhone', 'ios', false, false],
    ['not on an Android phone', 'android', false, false],
  ])('%s', (_case, os, coarse, focused) => {
    jest.replaceProperty(Platform, 'OS', os);
    pointer(coarse);
    expect(focusOnAppearing()).toBe(focused);
  });
});
