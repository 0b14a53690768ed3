import type { PictureSource } from './pictureProps';

/**
 * A relative picture address taken from the app's own files first: in the browser, beside the page
 * (the web build carries the app's assets/imgs/); where the page's server does not hold it, the
 * document server's copy (`serverUri`) is shown instead, so that an organiser can add pictures
 * without a new build of the app.
 */
export function appPicture(path: string, serverUri: string): PictureSource {
  return { uri: new URL(path, document.baseURI).href, otherwise: serverUri };
}
