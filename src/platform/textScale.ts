/** On a phone the system scales the app's text by its own text-size setting: the app's sizes stay as set. */
export const textScale = 1;
