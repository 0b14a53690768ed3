import type { EventBus } from './types';

/** A small in-process publish/subscribe bus. */
export function createEventBus(): EventBus {
  const listeners = new Map<string, Set<() => void>>();
  return {
    publish(topic) {
      listeners.get(topic)?.forEach((listener) => listener());
    },
    subscribe(topic, listener) {
      const set = listeners.get(topic) ?? new Set();
      set.add(listener);
      listeners.set(topic, set);
      return () => set.delete(listener);
    },
  };
}
