import { useEffect, useRef } from 'react';

/**
 * A flag that is true while the screen lives and turns false when it is closed, so that answers
 * arriving later for it are dropped. A screen merely covered by another stays mounted.
 */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
