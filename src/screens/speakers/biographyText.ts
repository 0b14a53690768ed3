import { shownText } from '../../ui/shownText';

/** Blanks that fold: spaces, tabs and form feeds (a no-break space stays as it is). */
const BLANKS = /[ \t\f]+/g;
const LINE_BREAK = /\r\n|\r|\n/;
const EDGE_BLANK = /^ | $/g;

/**
 * A biography as it is shown: each line break of the text starts a new line, every run of blanks
 * folds into one space, and blanks at the start or end of a line are dropped, as in a written page.
 * Empty lines stay, so two line breaks leave a blank line. A missing or null biography gives ''.
 */
export function biographyText(description: unknown): string {
  return shownText(description)
    .split(LINE_BREAK)
    .map((line) => line.replace(BLANKS, ' ').replace(EDGE_BLANK, ''))
    .join('\n');
}
