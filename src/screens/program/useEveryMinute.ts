import { useEffect, useRef } from 'react';

const MINUTE_MS = 60_000;

/**
 * While `active`, calls `onMinute` at each turn of the minute of the clock `now` (sessions start on
 * whole minutes, so what is on changes only then). The timer goes with the screen, or once `active`
 * turns false.
 */
export function useEveryMinute(active: boolean, now: () => number, onMinute: () => void) {
  const latest = useRef(onMinute);
  useEffect(() => {
    latest.current = onMinute;
  });
  useEffect(() => {
    if (!active) return;
    let timer: ReturnType<typeof setTimeout>;
    const wait = () => {
      timer = setTimeout(
        () => {
          latest.current();
          wait();
        },
        MINUTE_MS - (((now() % MINUTE_MS) + MINUTE_MS) % MINUTE_MS),
      );
    };
    wait();
    return () => clearTimeout(timer);
  }, [active, now]);
}
