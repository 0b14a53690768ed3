/**
 * The schema that editors read and the types of a well-formed document (the `Written*` types of the
 * shared package's document.ts, whose members the records the app reads share) must say the same: every member of
 * each record, with the same JSON types, both ways. A member added to one and not the other fails
 * here.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import ts from 'typescript';

import { SCHEMA_PATH } from '../src/check/schema.ts';
import { SERVER_DIR } from '../src/paths.ts';

const RECORDS_FILE = join(SERVER_DIR, '..', 'packages', 'contract', 'document.ts');
/** The records of the conference document, by the name both the types and the schema give them. */
const RECORDS = ['Timeline', 'Session', 'Speaker', 'Attende', 'Sponsor', 'Info', 'ConferenceEvent'];
/** The type of document.ts that writes each of them (and the document itself) out. */
const WRITTEN: Record<string, string> = {
  ConferenceDocument: 'WrittenDocument',
  Timeline: 'WrittenTimeline',
  Session: 'WrittenSession',
  Speaker: 'WrittenSpeaker',
  Attende: 'WrittenAttende',
  Sponsor: 'WrittenSponsor',
  Info: 'WrittenInfo',
  ConferenceEvent: 'WrittenEvent',
};
const RECORD_OF = new Map(Object.entries(WRITTEN).map(([record, written]) => [written, record]));
/** Members the schema has for editors only: the app never reads them. */
const FOR_EDITORS_ONLY = ['$schema'];

type Shape = Record<string, string>;
type SchemaNode = {
  $ref?: string;
  type?: string | string[];
  items?: SchemaNode;
  properties?: Record<string, SchemaNode>;
};

const schema = JSON.parse(readFileSync(SCHEMA_PATH, 'utf8')) as SchemaNode & {
  $defs: Record<string, SchemaNode>;
};

/** The JSON types a member of the record types can hold, as a text such as "array<string> | null". */
function typesFromTypeScript(): Record<string, Shape> {
  const program = ts.createProgram([RECORDS_FILE], { strict: true, noEmit: true, skipLibCheck: true });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(RECORDS_FILE)!;
  const aliases = new Map<string, ts.Type>();
  for (const statement of source.statements) {
    if (ts.isTypeAliasDeclaration(statement))
      aliases.set(statement.name.text, checker.getTypeAtLocation(statement.name));
  }

  const describe = (type: ts.Type): string => {
    const record = RECORD_OF.get(type.aliasSymbol?.name ?? '');
    if (record && RECORDS.includes(record)) return record;
    if (type.isUnion()) {
      const parts = new Set(type.types.map(describe).filter((part) => part !== 'undefined'));
      return [...parts].sort().join(' | ');
    }
    if (type.flags & ts.TypeFlags.Undefined) return 'undefined';
    if (type.flags & ts.TypeFlags.Null) return 'null';
    if (type.flags & ts.TypeFlags.StringLike) return 'string';
    if (type.flags & ts.TypeFlags.NumberLike) return 'number';
    if (type.flags & ts.TypeFlags.BooleanLike) return 'boolean';
    if (type.flags & (ts.TypeFlags.Unknown | ts.TypeFlags.Any)) return 'any';
    if (checker.isArrayType(type))
      return `array<${describe(checker.getTypeArguments(type as ts.TypeReference)[0])}>`;
    return `{ ${Object.entries(members(type))
      .map(([name, shape]) => `${name}: ${shape}`)
      .join('; ')} }`;
  };
  const members = (type: ts.Type): Shape =>
    Object.fromEntries(
      checker
        .getPropertiesOfType(type)
        .map((member) => [member.name, describe(checker.getTypeOfSymbol(member))] as const)
        .sort(([a], [b]) => (a < b ? -1 : 1)),
    );

  return Object.fromEntries(
    ['ConferenceDocument', ...RECORDS].map((name) => {
      const type = aliases.get(WRITTEN[name]);
      assert.ok(type, `document.ts has no type ${WRITTEN[name]}`);
      return [name, members(type)];
    }),
  );
}

/** The same texts from the schema: a reference names its record, a record's own null stays beside it. */
function typesFromSchema(): Record<string, Shape> {
  const typesOf = (node: SchemaNode): string[] =>
    node.type === undefined ? [] : Array.isArray(node.type) ? node.type : [node.type];
  const describe = (node: SchemaNode): string => {
    if (node.$ref) {
      const name = node.$ref.replace('#/$defs/', '');
      return typesOf(schema.$defs[name])
        .map((type) => (type === 'object' ? name : type))
        .sort()
        .join(' | ');
    }
    const types = typesOf(node);
    if (types.length === 0) return 'any';
    return types
      .map((type) =>
        type === 'array'
          ? `array<${describe(node.items ?? {})}>`
          : type === 'object' && node.properties
            ? `{ ${Object.entries(members(node))
                .map(([name, shape]) => `${name}: ${shape}`)
                .join('; ')} }`
            : type,
      )
      .sort()
      .join(' | ');
  };
  const members = (node: SchemaNode): Shape =>
    Object.fromEntries(
      Object.entries(node.properties ?? {})
        .map(([name, member]) => [name, describe(member)] as const)
        .sort(([a], [b]) => (a < b ? -1 : 1)),
    );

  const root = members(schema);
  for (const name of FOR_EDITORS_ONLY) delete root[name];
  return {
    ConferenceDocument: root,
    ...Object.fromEntries(RECORDS.map((name) => [name, members(schema.$defs[name])])),
  };
}

describe('the schema of the conference document', () => {
  const fromTypes = typesFromTypeScript();
  const fromSchema = typesFromSchema();

  for (const name of ['ConferenceDocument', ...RECORDS]) {
    test(`has every member of ${name} with its types, and no other`, () => {
      assert.ok(Object.keys(fromTypes[name]).length > 0, name);
      assert.deepEqual(fromSchema[name], fromTypes[name]);
    });
  }

  test('describes each record in the schema, and no record the app does not have', () => {
    assert.deepEqual(Object.keys(schema.$defs).sort(), [...RECORDS].sort());
  });

  test('is a draft 2020-12 schema that lets unknown members through, as the app does', () => {
    const text = JSON.stringify(schema);
    assert.equal((schema as { $schema?: string }).$schema, 'https://json-schema.org/draft/2020-12/schema');
    assert.ok(!/"(additionalProperties|unevaluatedProperties|required)"/.test(text));
  });
});
