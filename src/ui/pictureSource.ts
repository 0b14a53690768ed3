import type { PictureSource } from '../platform/pictureProps';

/**
 * Where a record's picture address points. Absolute addresses stand as they are; a relative one
 * ("assets/imgs/speaker-01.png") names a file beside the conference document, on the document server.
 * An absent or empty address gives no source, or `fallback` when one is given.
 */
export function pictureSource(
  address: unknown,
  documentServerUrl: string,
  fallback: PictureSource | null = null,
): PictureSource | null {
  if (typeof address !== 'string' || address.trim() === '') return fallback;
  if (/^(https?:|data:|blob:)/i.test(address)) return { uri: address };
  return { uri: `${documentServerUrl}/${address.replace(/^\.?\//, '')}` };
}
