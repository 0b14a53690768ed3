import { appPicture } from '../platform/appPictures';
import type { PictureSource } from '../platform/pictureProps';

/** The portrait shown for a person whose record has no picture. */
export const STOCK_PORTRAIT = require('../../assets/imgs/annonym.jpg');

/**
 * Where a record's picture address points. Absolute addresses stand as they are; a relative one
 * ("assets/imgs/speaker-01.png") is one of the app's own files, or else a file beside the conference
 * document on the document server. An absent or empty address gives no source, or `fallback`.
 */
export function pictureSource(
  address: unknown,
  documentServerUrl: string,
  fallback: PictureSource | null = null,
): PictureSource | null {
  if (typeof address !== 'string' || address.trim() === '') return fallback;
  if (/^(https?:|data:|blob:)/i.test(address)) return { uri: address };
  const path = address.replace(/^\.?\//, '');
  return appPicture(path, `${documentServerUrl}/${path}`);
}
