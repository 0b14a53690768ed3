import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { newPhonePage, onScreen, screenshot, setUpJourneys, signIn } from './harness.ts';
import { colors } from '../src/ui/theme.ts';

const journeys = setUpJourneys();

type Box = { left: number; top: number; width: number; height: number };

/**
 * Where the bundled picture of `width` × `height` is drawn. The web Picture (react-native-web's Image)
 * draws it as the background of a box of its own shape, with a hidden <img> of the file filling that box.
 */
async function pictureBox(page: Page, width: number, height: number): Promise<Box> {
  const boxes = await page.evaluate(
    ([w, h]) =>
      Array.from(document.querySelectorAll('img'))
        .filter((image) => image.complete && image.naturalWidth === w && image.naturalHeight === h)
        .map((image) => {
          const { left, top, width, height } = image.getBoundingClientRect();
          return { left, top, width, height };
        })
        .filter((box) => box.width > 0),
    [width, height],
  );
  assert.equal(boxes.length, 1, `one shown picture of ${width} × ${height}`);
  return boxes[0];
}

const near = (actual: number, expected: number, what: string) =>
  assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual}, expected ${expected}`);

test('the login logo keeps its shape, and the dashboard draws its skyline at the bottom, its icons and its gradient', async () => {
  const page = await newPhonePage(journeys.browser);
  await page.goto(journeys.web.url);
  await page.getByLabel('Ref Code').waitFor();
  // The logo is sized by its width and shape alone: the file's own height must not stretch its box.
  await page.waitForFunction(() =>
    Array.from(document.images).some((image) => image.complete && image.naturalWidth === 1200),
  );
  const logo = await pictureBox(page, 1200, 480);
  near(logo.width / logo.height, 1200 / 480, 'logo width over height');

  await signIn(page, journeys.web.url);
  await page.waitForFunction(() =>
    Array.from(document.images).some((image) => image.complete && image.naturalWidth === 900),
  );
  const skyline = await pictureBox(page, 900, 500);
  const viewport = page.viewportSize()!;
  near(skyline.width, viewport.width, 'skyline width');
  near(skyline.top + skyline.height, viewport.height, 'skyline bottom');
  near(skyline.width / skyline.height, 900 / 500, 'skyline width over height');

  const icon = onScreen(page.getByRole('button', { name: 'Program', exact: true })).locator('svg');
  assert.equal(await icon.getAttribute('stroke'), colors.white);
  assert.equal(await icon.getAttribute('aria-hidden'), 'true');
  assert.equal(await icon.getAttribute('viewBox'), '0 0 24 24');
  const drawn = await icon.boundingBox();
  assert.ok(drawn && drawn.width > 20 && drawn.width === drawn.height, `icon box ${JSON.stringify(drawn)}`);
  assert.ok((await icon.locator('path, circle, rect').count()) > 0, 'icon has shapes');

  // The gradient's rectangle is filled by a gradient that is in the page, and it covers the screen.
  const gradient = await page.evaluate(() => {
    const rect = Array.from(document.querySelectorAll('rect')).find((r) =>
      r.getAttribute('fill')?.startsWith('url(#'),
    );
    const id = rect?.getAttribute('fill')?.slice(5, -1) ?? '';
    const stops = Array.from(document.getElementById(id)?.querySelectorAll('stop') ?? []);
    const box = rect?.closest('svg')?.getBoundingClientRect();
    return { stops: stops.map((stop) => stop.getAttribute('stop-color')), height: box?.height ?? 0 };
  });
  assert.equal(gradient.stops.length, 2);
  assert.ok(gradient.height >= viewport.height - 1, `gradient height ${gradient.height}`);
  await screenshot(page, 'dashboard-drawing');
  await page.context().close();
});
