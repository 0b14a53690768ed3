import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type Dispatch, type SetStateAction } from 'react';

/** How many screens' view states are kept: far more than a visit's forward history holds. */
const KEPT_SCREENS = 50;

/** The view states of the screens shown lately, by route key, then by name; oldest screen first. */
const kept = new Map<string, Map<string, unknown>>();

function keep(routeKey: string, name: string, value: unknown) {
  const states = kept.get(routeKey) ?? new Map<string, unknown>();
  kept.delete(routeKey);
  kept.set(routeKey, states.set(name, value));
  while (kept.size > KEPT_SCREENS) kept.delete(kept.keys().next().value!);
}

/**
 * A piece of a screen's view state (a search text, a chosen segment) that outlives the screen: when the
 * same screen is drawn again for its history entry (the browser's forward button brings back a screen
 * that back had taken away), it starts from the value it had, as a screen under another does on back.
 * Used like `useState`, with a `name` unique within the screen. Outside a screen it is plain state.
 */
export function useEntryState<T>(name: string, initial: T | (() => T)): [T, Dispatch<SetStateAction<T>>] {
  const routeKey = useContext(NavigationRouteContext)?.key;
  const [value, setValue] = useState<T>(() => {
    const states = routeKey ? kept.get(routeKey) : undefined;
    if (states?.has(name)) return states.get(name) as T;
    return typeof initial === 'function' ? (initial as () => T)() : initial;
  });
  useEffect(() => {
    if (routeKey) keep(routeKey, name, value);
  }, [routeKey, name, value]);
  return [value, setValue];
}
