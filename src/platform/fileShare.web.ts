import type { FileSharer } from './types';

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
      // Revoked after the click has been handled: the download has its own copy by then.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
};
