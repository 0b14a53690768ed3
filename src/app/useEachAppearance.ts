import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Each time the screen has appeared, asks for a value and hands it to `take`. An answer that arrives
 * after the screen was left is dropped; a failure changes nothing (the screen keeps what it shows).
 */
export function useEachAppearance<T>(ask: () => Promise<T>, take: (value: T) => void) {
  const latest = useRef({ ask, take });
  useLayoutEffect(() => {
    latest.current = { ask, take };
  });
  useFocusEffect(
    useCallback(() => {
      let current = true;
      latest.current.ask().then(
        (value) => current && latest.current.take(value),
        () => undefined,
      );
      return () => {
        current = false;
      };
    }, []),
  );
}
