/**
 * The words of a programme search: lower-cased, split at blanks after commas, full stops and hyphens
 * have become blanks; pieces holding nothing but white space are dropped (kept pieces are not trimmed).
 */
export function queryWords(queryText: string): string[] {
  return queryText
    .toLowerCase()
    .replace(/[,.-]/g, ' ')
    .split(' ')
    .filter((piece) => piece.trim() !== '');
}
