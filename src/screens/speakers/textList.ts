import { shownText } from '../../ui/shownText';

/** A list member of a record as the texts of its rows, in stored order; anything but a list gives none. */
export const textList = (value: unknown): string[] => (Array.isArray(value) ? value.map(shownText) : []);
