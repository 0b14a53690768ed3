import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { useMounted } from './useMounted';

export type AppearanceOptions = {
  /**
   * Whether an answer that arrives while another screen covers this one is still taken: then only
   * closing the screen drops it. By default leaving the screen, even for one above it, drops it.
   */
  whileCovered?: boolean;
};

/**
 * Each time the screen has appeared, asks for a value and hands it to `take`; `ask` answers null when
 * there is nothing to ask this time. An answer that arrives after the screen was left is dropped; a
 * failure changes nothing (the screen keeps what it shows).
 */
export function useEachAppearance<T>(
  ask: () => Promise<T> | null,
  take: (value: T) => void,
  { whileCovered = false }: AppearanceOptions = {},
) {
  const latest = useRef({ ask, take, whileCovered });
  useLayoutEffect(() => {
    latest.current = { ask, take, whileCovered };
  });
  const mounted = useMounted();
  useFocusEffect(
    useCallback(() => {
      let current = true;
      latest.current.ask()?.then(
        (value) => {
          if (latest.current.whileCovered ? mounted.current : current) latest.current.take(value);
        },
        () => undefined,
      );
      return () => {
        current = false;
      };
    }, [mounted]),
  );
}
