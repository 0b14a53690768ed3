/**
 * Start-up in a browser: from navigation to the login screen's "Ref Code" being painted, in a fresh
 * profile, against a plain page from the same static server that only fetches and parses the same
 * document from the same conference server and writes one line.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { newPhonePage } from '../e2e/harness.ts';
import { interleave, median } from './measure.ts';
import { shownProbe } from './pageProbes.ts';
import type { Result } from './report.ts';

const ROUNDS = 7;
export const FLOOR_PAGE = 'startup-floor.html';
const FLOOR_LINE = 'Conference document loaded';

/** The plain page; its script sits in the head so that the body's text is only what it writes. */
export function writeFloorPage(webDir: string, documentUrl: string): void {
  writeFileSync(
    join(webDir, FLOOR_PAGE),
    `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Document only</title>
<script>
fetch(${JSON.stringify(documentUrl)})
  .then((response) => {
    if (!response.ok) throw new Error('HTTP ' + response.status);
    return response.text();
  })
  .then((text) => {
    const document_ = JSON.parse(text);
    const line = document.createElement('p');
    line.textContent = ${JSON.stringify(FLOOR_LINE)} + ': ' + document_.schedule.groups.sessions.length + ' sessions';
    document.body.append(line);
  })
  .catch((error) => document.body.append('Failed: ' + error));
</script>
</head>
<body></body>
</html>
`,
  );
}

type Timings = { shownMs: number; bundleEndMs?: number; documentStartMs?: number; documentEndMs?: number };

async function timeLoad(
  browser: Browser,
  url: string,
  marker: string,
  check?: (page: Page) => Promise<void>,
) {
  const page = await newPhonePage(browser);
  try {
    await page.addInitScript({ content: shownProbe(marker) });
    await page.goto(url, { waitUntil: 'commit' });
    const shownMs = (await page.evaluate('window.__benchShown')) as number;
    await check?.(page);
    const resources = (await page.evaluate(
      `performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }))`,
    )) as { name: string; start: number; end: number }[];
    const bundle = resources.find((r) => r.name.includes('/_expo/static/js/'));
    const document = resources.find((r) => r.name.includes('/getdata'));
    const timings: Timings = {
      shownMs,
      bundleEndMs: bundle?.end,
      documentStartMs: document?.start,
      documentEndMs: document?.end,
    };
    return timings;
  } finally {
    await page.context().close();
  }
}

const medianOf = (list: Timings[], key: keyof Timings) => {
  const values = list.map((t) => t[key]).filter((v): v is number => typeof v === 'number');
  return values.length ? median(values) : null;
};

const ms = (value: number | null) => (value === null ? '?' : `${value.toFixed(0)} ms`);

function startupNote(app: Timings[], floor: Timings[]): string {
  return (
    `app: bundle loaded ${ms(medianOf(app, 'bundleEndMs'))}, document asked ${ms(medianOf(app, 'documentStartMs'))}, ` +
    `received ${ms(medianOf(app, 'documentEndMs'))}; floor: document asked ${ms(medianOf(floor, 'documentStartMs'))}, ` +
    `received ${ms(medianOf(floor, 'documentEndMs'))}`
  );
}

export async function webStartup(browser: Browser, webUrl: string): Promise<Result> {
  const app: Timings[] = [];
  const floor: Timings[] = [];
  const loginShown = async (page: Page) => {
    if (!(await page.getByText('Ref Code', { exact: true }).isVisible()))
      throw new Error('"Ref Code" is not visible');
  };
  const rounds = await interleave(
    ROUNDS,
    async () => {
      const timings = await timeLoad(browser, webUrl, 'Ref Code', loginShown);
      app.push(timings);
      return timings.shownMs;
    },
    async () => {
      const timings = await timeLoad(browser, `${webUrl}/${FLOOR_PAGE}`, FLOOR_LINE);
      floor.push(timings);
      return timings.shownMs;
    },
  );
  // The warm-up round of each is not among the rounds.
  app.shift();
  floor.shift();
  return {
    name: 'web start-up to "Ref Code", ~1 MB document',
    unit: 'ms',
    figure: median(rounds.figure),
    floor: median(rounds.floor),
    floorIs: 'plain page: fetch + JSON.parse of the same document, one line written',
    target: { ratio: { max: 1.3 } },
    note: startupNote(app, floor),
    details: {
      app: {
        bundleLoadedMs: medianOf(app, 'bundleEndMs'),
        documentRequestedMs: medianOf(app, 'documentStartMs'),
        documentReceivedMs: medianOf(app, 'documentEndMs'),
      },
      floor: {
        documentRequestedMs: medianOf(floor, 'documentStartMs'),
        documentReceivedMs: medianOf(floor, 'documentEndMs'),
      },
      rounds,
    },
  };
}
