// Throwaway: screenshots of the speakers screens (deleted after use).
import { launchBrowser, newPhonePage, SAMPLE_REFERENCE, serveStatic, startConferenceServer } from './harness.ts';

const out = '/tmp/look-speakers';
const server = await startConferenceServer();
const web = await serveStatic('/tmp/web-speakers');
const browser = await launchBrowser();
try {
  const page = await newPhonePage(browser);
  // Both listeners are attached before the first navigation, so requests that fail and console
  // lines written while the page loads are printed too. Each console line is cut to 300
  // characters.
  page.on('requestfailed', (r) => console.log('FAILED', r.url(), r.failure()?.errorText));
  page.on('console', (m) => console.log('CONSOLE', m.text().slice(0, 300)));
  await page.goto(web.url);
  await page.waitForTimeout(4000); await page.screenshot({ path: `${out}/start.png` });
  const field = page.getByLabel('Ref Code');
  await field.fill(SAMPLE_REFERENCE);
  await field.press('Enter');
  await page.getByRole('button', { name: 'Speakers' }).click();
  await page.waitForTimeout(3000); await page.screenshot({ path: `${out}/first.png` });
  // The name may match more than one element, and a locator that matches several makes waitFor
  // throw, so the first match is taken.
  await page.getByText('Amara Okafor').first().waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${out}/list.png` });
  await page.getByRole('button', { name: 'Héloïse Varenne' }).click();
  await page.getByText('Opening address').waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${out}/detail.png` });
  // With fullPage the picture covers the whole scrollable page; the one before it holds only what
  // the phone's viewport shows.
  await page.screenshot({ path: `${out}/detail-full.png`, fullPage: true });
  // The wheel call returns without waiting for the scrolling to end, so the pause below lets the
  // page settle before the last picture.
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/detail-scrolled.png` });
} finally {
  await browser.close();
  await web.close();
  await server.stop();
}
