/** Generators of the texts another version of the app, a hand edit or a broken write can leave in the key-value store. */
import fc, { type Arbitrary } from 'fast-check';

import { anyDocument, anyJson, anyText } from './badData';

/** Any stored text: JSON of any kind, or no JSON at all. */
export const anyStoredText: Arbitrary<string> = fc.oneof(
  anyJson.map((value) => JSON.stringify(value)),
  anyText,
  fc.constantFrom(
    '',
    '{',
    '[',
    'undefined',
    'NaN',
    'true',
    'false',
    '"true"',
    '1',
    'null',
    '[1,"Opening keynote",null,{"name":"x"}]',
  ),
);

/** What "savedDocument" may hold: a well-formed copy, a copy with broken members, or anything else. */
export const anySavedDocument: Arbitrary<string> = fc.oneof(
  fc
    .record(
      {
        savedAt: fc.oneof(fc.integer({ min: 0, max: 2_000_000_000_000 }), anyJson),
        text: fc.oneof(
          anyDocument.map((document) => JSON.stringify(document)),
          anyStoredText,
          anyJson,
        ),
      },
      { requiredKeys: [] },
    )
    .map((copy) => JSON.stringify(copy)),
  anyStoredText,
);

/** The app's stored values, each present or not. */
export const anyStoredValues: Arbitrary<Record<string, string>> = fc.record(
  {
    favorites: anyStoredText,
    language: anyStoredText,
    hasLoggedIn: anyStoredText,
    hasSeenTutorial: anyStoredText,
    savedDocument: anySavedDocument,
  },
  { requiredKeys: [] },
);
