import { useState } from 'react';

import type { PictureSource } from './pictureProps';

type Loadable = number | { uri: string };

/**
 * The source to draw now: an address's `otherwise` once the address itself has failed to load, and
 * the handler that notices that failure (none when there is nothing else to try).
 */
export function usePictureFallback(source: PictureSource | null): {
  shown: Loadable | null;
  onError: (() => void) | undefined;
} {
  const [failed, setFailed] = useState<string | null>(null);
  if (source === null || typeof source !== 'object' || source.otherwise === undefined)
    return { shown: source, onError: undefined };
  const { uri, otherwise } = source;
  if (failed === uri) return { shown: { uri: otherwise }, onError: undefined };
  return { shown: { uri }, onError: () => setFailed(uri) };
}
