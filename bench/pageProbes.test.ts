import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { LIST_SETTLED, type ListLayout } from './pageProbes.ts';

type Box = { x: number; y: number; width: number; height: number };
type FakeNode = { childNodes: FakeNode[] };
/** `inRow`: an element under a row whose test id starts alike (the row's option). */
type FakeRow = { box: () => Box; childNodes: FakeNode[]; inRow?: boolean };

/**
 * Runs LIST_SETTLED against a page of `rowsAt(frame)` rows, one animation frame at a time, and
 * answers what it resolved with and after how many frames.
 */
async function settle(rowsAt: (frame: number) => FakeRow[]): Promise<ListLayout> {
  let frame = 0;
  const queued: (() => void)[] = [];
  const page = {
    document: {
      querySelectorAll: (selector: string) => {
        assert.equal(selector, '[data-testid^="session-row-"]');
        return rowsAt(frame).map((row) => ({
          getBoundingClientRect: row.box,
          childNodes: row.childNodes,
          parentElement: {
            closest: (ancestor: string) => {
              assert.equal(ancestor, selector);
              return row.inRow ? {} : null;
            },
          },
        }));
      },
    },
    requestAnimationFrame: (callback: () => void) => queued.push(callback),
    setTimeout: () => 0,
    clearTimeout: () => undefined,
  };
  const settled = new Function(...Object.keys(page), `return ${LIST_SETTLED};`)(
    ...Object.values(page),
  ) as Promise<ListLayout>;
  let done: ListLayout | null = null;
  void settled.then((layout) => (done = layout));
  while (done === null) {
    const next = queued.shift();
    assert.ok(next, 'no frame was asked for before the list settled');
    frame += 1;
    next();
    await Promise.resolve();
    assert.ok(frame < 1000, 'never settled');
  }
  return done;
}

const leaf = (): FakeNode => ({ childNodes: [] });
/** A row of `texts` text elements, each holding one text node, under one wrapper. */
const row = (y: number, texts: number, height = 60): FakeRow => ({
  box: () => ({ x: 0, y, width: 390, height }),
  childNodes: [{ childNodes: Array.from({ length: texts }, () => ({ childNodes: [leaf()] })) }],
});

describe('the list-settled probe', () => {
  test('waits until the rows keep their number and boxes for two frames, then counts the DOM nodes per row', async () => {
    // Rows arrive over frames 1-4 and the last one changes height on frame 6; still from there on.
    const layout = await settle((frame) => {
      if (frame < 2) return [];
      const rows = [row(0, 3), row(60, 3)];
      if (frame >= 4) rows.push(row(120, 1, frame >= 6 ? 80 : 60));
      return rows;
    });
    assert.equal(layout.frames, 8);
    assert.equal(layout.rows, 3);
    // Row, wrapper, and an element and a text node per text.
    assert.equal(layout.nodesPerRow, (8 + 8 + 4) / 3);
  });

  test("counts a row's part named after it (its option) in the row only, not as a row of its own", async () => {
    const option: FakeRow = { ...row(0, 1), inRow: true };
    const withOption = (y: number): FakeRow => ({
      ...row(y, 3),
      childNodes: [...row(y, 3).childNodes, option],
    });
    const layout = await settle(() => [withOption(0), option, withOption(60), option]);
    assert.equal(layout.rows, 2);
    // Row, wrapper and three texts (8), and the option with its wrapper and one text (4).
    assert.equal(layout.nodesPerRow, 12);
  });

  test('does not settle on a page with no rows yet', async () => {
    const layout = await settle((frame) => (frame < 10 ? [] : [row(0, 1)]));
    assert.equal(layout.frames, 12);
    assert.equal(layout.rows, 1);
  });
});
