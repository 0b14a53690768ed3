import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileSharer } from './types';

/** iOS's types of the files the app hands over, by their name's ending (the share sheet's choice of apps). */
const APPLE_TYPES: Readonly<Record<string, string>> = { '.ics': 'com.apple.ical.ics' };

function appleTypeOf(name: string): string | undefined {
  const ending = /\.[^.]+$/.exec(name)?.[0].toLowerCase();
  return ending === undefined ? undefined : APPLE_TYPES[ending];
}

/**
 * On a phone a file is offered through the share sheet: written to the app's cache (where a later
 * file of the same name replaces it, and the system may clear it), then shared from there.
 */
export const fileSharer: FileSharer = {
  async share({ name, mimeType, text }) {
    // A name is the file's own, never a path into another folder.
    if (!name || name === '.' || name === '..' || /[/\\]/.test(name))
      throw new Error(`"${name}" cannot be the name of a shared file`);
    if (!(await Sharing.isAvailableAsync())) throw new Error('Files cannot be shared on this device');
    const file = new File(Paths.cache, name);
    await file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, UTI: appleTypeOf(name), dialogTitle: name });
  },
};
