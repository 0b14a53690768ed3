/**
 * What the mail composer accepts as a recipient: one plain address. In a browser the composer writes
 * its recipients into a `mailto:` address, where `?` and `&` start headers of their own (a hidden copy,
 * another subject or body), `,` and `;` separate further recipients, `#` and `%` cut or encode the rest;
 * blanks, control characters and invisible format characters have no place in an address and can hide
 * what it says.
 */
const NOT_IN_AN_ADDRESS: [RegExp, string][] = [
  [/[\u0000-\u001f\u007f-\u009f]/, 'a control character'],
  [/[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\ufeff]/, 'an invisible character'],
  [/\s/, 'a blank'],
  [/[?&,;#%]/, 'one of ? & , ; # %'],
];

/** Why `address` is not one plain address (a text for the log, which never quotes it), or null when it is. */
export function addressProblem(address: string): string | null {
  for (const [pattern, what] of NOT_IN_AN_ADDRESS) if (pattern.test(address)) return `it holds ${what}`;
  const at = address.indexOf('@');
  if (at <= 0 || at === address.length - 1 || address.indexOf('@', at + 1) !== -1)
    return 'it is not one name, one "@" and one domain';
  return null;
}
