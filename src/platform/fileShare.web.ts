import type { FileSharer } from './types';

/**
 * How long a download's address stays valid after its click. Some browsers (Safari, Firefox) only
 * start reading the blob once the click has been handled: let go at once, the download fails. The
 * text is small, so holding it this long costs little.
 */
export const DOWNLOAD_ADDRESS_MS = 40_000;

/** In a browser a file is a download: a link to the text as a blob, clicked once, then let go. */
export const fileSharer: FileSharer = {
  async share({ name, mimeType, text }) {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_ADDRESS_MS);
    }
  },
};
