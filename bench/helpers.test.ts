import './appGlobals.ts';

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { queryWords } from '../src/services/queryWords.ts';
import { BASE_FONT_SIZE, colors, spacing } from '../src/ui/theme.ts';
import type { WrittenDocument, WrittenSession } from '../src/services/records.ts';
import { documentOfSize, generateSessions } from '@velmora/fixtures/generate';
import { interleave, interleaveAll, median, withDeferredWork } from './measure.ts';
import { measured, type Result } from './report.ts';
import {
  attendeeFloor,
  loadedConferenceData,
  timelineFloor,
  timelineWritingFloor,
  typing,
} from './searchBenchmarks.ts';
import { METRO_STAND_INS, ROOT } from './webBuilds.ts';

describe('timing', () => {
  const medians: [number[], number][] = [
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ];
  for (const [values, expected] of medians) {
    test(`median of ${JSON.stringify(values)} is ${expected}, and the input keeps its order`, () => {
      const copy = [...values];
      assert.equal(median(values), expected);
      assert.deepEqual(values, copy);
    });
  }

  test('rounds alternate which side goes first, after untimed warm-up rounds of each', async () => {
    const order: string[] = [];
    const rounds = await interleave(
      4,
      async () => (order.push('A'), 1),
      async () => (order.push('B'), 2),
      1,
    );
    assert.deepEqual(order.join(''), 'AB' + 'AB' + 'BA' + 'AB' + 'BA');
    assert.deepEqual(rounds, { figure: [1, 1, 1, 1], floor: [2, 2, 2, 2] });
  });

  test('three sides: each round reverses the order of the one before, so every side takes every place', async () => {
    const order: string[] = [];
    const side = (name: string, ms: number) => async () => (order.push(name), ms);
    const rounds = await interleaveAll(3, { a: side('A', 1), b: side('B', 2), c: side('C', 3) }, 0);
    assert.equal(order.join(''), 'ABC' + 'CBA' + 'ABC');
    assert.deepEqual(rounds, { a: [1, 1, 1], b: [2, 2, 2], c: [3, 3, 3] });
  });
});

describe('deferred work', () => {
  const here = dirname(fileURLToPath(import.meta.url));

  test('timers set by code of the folder wait for the work, then run at once in the order they were due; cleared ones never', async () => {
    const ran: string[] = [];
    const { result, ran: count } = await withDeferredWork(here, async () => {
      setTimeout(() => ran.push('late'), 60_000);
      setTimeout((what: string) => ran.push(what), 10_000, 'early');
      clearTimeout(setTimeout(() => ran.push('cleared'), 1));
      await new Promise((resolve) => setImmediate(resolve));
      assert.deepEqual(ran, []);
      return 'loaded';
    });
    assert.equal(result, 'loaded');
    assert.deepEqual(ran, ['early', 'late']);
    assert.equal(count, 2);
  });

  test('timers set elsewhere run as scheduled, and the timers are given back, also when the work fails', async () => {
    const [realSet, realClear] = [globalThis.setTimeout, globalThis.clearTimeout];
    const fired = await withDeferredWork(
      '/nowhere/',
      () => new Promise<string>((done) => setTimeout(() => done('fired'), 5)),
    );
    assert.deepEqual([fired.result, fired.ran], ['fired', 0]);
    await assert.rejects(
      withDeferredWork(here, async () => {
        setTimeout(() => assert.fail('a timer of failed work ran'), 1);
        throw new Error('broken');
      }),
      /broken/,
    );
    assert.equal(globalThis.setTimeout, realSet);
    assert.equal(globalThis.clearTimeout, realClear);
  });
});

describe('verdicts', () => {
  const result = (figure: number, floor: number, target: Result['target']): Result => ({
    name: 'x',
    unit: 'ms',
    figure,
    floor,
    floorIs: 'y',
    target,
  });
  const cases: [string, Result, boolean][] = [
    ['a ratio at the limit meets "≤"', result(1.5, 1, { ratio: { max: 1.5 } }), true],
    ['a ratio at the limit misses "<"', result(3, 1, { ratio: { max: 3, strict: true } }), false],
    [
      'a good ratio with a figure over its cap misses',
      result(60, 30, { ratio: { max: 3, strict: true }, figureMax: 50 }),
      false,
    ],
    [
      'a good ratio with a figure under its cap meets',
      result(40, 30, { ratio: { max: 3, strict: true }, figureMax: 50 }),
      true,
    ],
  ];
  for (const [name, input, met] of cases) {
    test(name, () => {
      const row = measured(input);
      assert.equal(row.status === 'measured' && row.met, met);
    });
  }
});

describe('inputs and floors', () => {
  test('the same seed gives the same sessions; a document of a given size is at least that size, and barely more', () => {
    assert.deepEqual(generateSessions(20, 7), generateSessions(20, 7));
    assert.notDeepEqual(generateSessions(20, 7), generateSessions(20, 8));
    const { text } = documentOfSize(300_000, 5);
    const size = Buffer.byteLength(text);
    assert.ok(size >= 300_000 && size < 300_000 * 1.03, `${size} bytes`);
  });

  test('the programme floor shows exactly the sessions getTimeline shows: either word, name or speaker, any case', async () => {
    const sessions: WrittenSession[] = [
      { name: 'Cyber RISK today', speakerNames: ['Ana Lopes'] },
      { name: 'Climate', speakerNames: ['Jo Riskin'] },
      { name: 'Claims', speakerNames: [] },
      { name: 'Pensions' },
    ];
    const text = JSON.stringify({ schedule: { groups: { sessions, hide: false }, shownSessions: 0 } });
    const data = await loadedConferenceData(text);
    const held = (data.data as WrittenDocument).schedule!.groups.sessions;
    const floor = timelineFloor(held);
    for (const query of ['risk', 'clai lopes', 'PENSIONS', 'nothing here']) {
      const timeline = await data.getTimeline(0, query);
      const shown = (timeline.groups.sessions as WrittenSession[]).flatMap((s, i) => (s.hide ? [] : [i]));
      assert.deepEqual(floor(queryWords(query)), shown, query);
    }
    assert.deepEqual(floor(['risk']), [0, 1]);
  });

  test('the writing floor leaves the same marks and counts as getTimeline, an empty search showing all', async () => {
    const sessions = (): WrittenSession[] => [
      { name: 'Cyber RISK today', speakerNames: ['Ana Lopes'] },
      { name: 'Climate', speakerNames: ['Jo Riskin'] },
      { name: 'Claims' },
    ];
    const document = (list: WrittenSession[]) =>
      JSON.stringify({ schedule: { groups: { sessions: list, hide: false }, shownSessions: 0 } });
    const data = await loadedConferenceData(document(sessions()));
    const own = JSON.parse(document(sessions())).schedule;
    const floor = timelineWritingFloor(own);
    for (const query of ['risk', 'lopes claims', 'nothing', '']) {
      const timeline = await data.getTimeline(0, query);
      assert.deepEqual(floor(queryWords(query)), timeline, query);
    }
  });

  test('the floors find a word in one speaker, never across two, as getTimeline', async () => {
    const sessions: WrittenSession[] = [
      { name: 'Pricing', speakerNames: ['Jo', 'Riskin'] },
      { name: 'Claims', speakerNames: ['Ana Lopes'] },
    ];
    const text = JSON.stringify({ schedule: { groups: { sessions, hide: false }, shownSessions: 0 } });
    const data = await loadedConferenceData(text);
    const floor = timelineFloor((data.data as WrittenDocument).schedule!.groups.sessions);
    for (const [query, shown] of [
      ['joriskin', []],
      ['jo', [0]],
      ['riskin', [0]],
      ['analopes', []],
      ['lopes', [1]],
    ] as const) {
      const timeline = await data.getTimeline(0, query);
      const marked = (timeline.groups.sessions as WrittenSession[]).flatMap((s, i) => (s.hide ? [] : [i]));
      assert.deepEqual(marked, shown, query);
      assert.deepEqual(floor(queryWords(query)), shown, query);
    }
  });

  test('the attendee floor matches either name alone, in list order', () => {
    const list = [{ nom: 'Martin', prenom: 'Léa' }, { nom: 'Okafor', prenom: 'Martina' }, { nom: 'Berg' }];
    assert.deepEqual(attendeeFloor(list)('mart'), [list[0], list[1]]);
    assert.deepEqual(attendeeFloor(list)('léa martin'), []);
    assert.deepEqual(typing('abc', 1), ['a', 'ab', 'abc']);
  });
});

describe('the bare apps', () => {
  test("are built with every module the project's Metro resolver puts in place of a package", () => {
    const config = readFileSync(join(ROOT, 'metro.config.js'), 'utf8');
    const named = [...config.matchAll(/path\.join\(__dirname, ((?:'[^']+'(?:, )?)+)\)/g)]
      .map((match) => match[1].replace(/'/g, '').split(', ').join('/'))
      .filter((path) => path.startsWith('src/'));
    assert.ok(named.length > 0);
    assert.deepEqual(named.sort(), [...METRO_STAND_INS].sort());
  });

  test("the bare app's loading view is drawn in the app's colours, type size and spacing", () => {
    const source = readFileSync(join(ROOT, 'bench', 'bare-app', 'App.tsx'), 'utf8');
    const style = (name: string) => source.match(new RegExp(`\\n  ${name}: \\{([^}]*)\\}`))?.[1] ?? '';
    assert.match(source, new RegExp(`const PRIMARY = '${colors.primary}'`));
    assert.match(style('loading'), new RegExp(`paddingTop: ${spacing.xxl * 2}, gap: ${spacing.lg}\\b`));
    assert.match(style('loading'), new RegExp(`backgroundColor: '${colors.background}'`));
    assert.match(style('loadingText'), new RegExp(`fontSize: ${BASE_FONT_SIZE.heading}\\b`));
    assert.match(style('loadingText'), new RegExp(`color: '${colors.text}'`));
  });
});
