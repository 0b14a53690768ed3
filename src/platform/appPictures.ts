import type { PictureSource } from './pictureProps';

/** The pictures the phone app carries, by the address a document gives them ("assets/imgs/NAME"). */
const BUNDLED: Record<string, number> = {
  'assets/imgs/annonym.jpg': require('../../assets/imgs/annonym.jpg'),
  'assets/imgs/conference.png': require('../../assets/imgs/conference.png'),
  'assets/imgs/islamic.png': require('../../assets/imgs/islamic.png'),
  'assets/imgs/logovelmora.png': require('../../assets/imgs/logovelmora.png'),
  'assets/imgs/maker-logo.png': require('../../assets/imgs/maker-logo.png'),
  'assets/imgs/mosque.png': require('../../assets/imgs/mosque.png'),
};

/**
 * A relative picture address taken from the app's own files first: on a phone, the pictures bundled
 * with the app; any other address is asked of the document server (`serverUri`), so that an organiser
 * can add pictures without a new build of the app.
 */
export function appPicture(path: string, serverUri: string): PictureSource {
  return BUNDLED[path] ?? { uri: serverUri };
}
