import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export type AxeFinding = { id: string; impact: string; help: string; targets: string[] };

/**
 * What axe-core finds on the page as it is shown now, worst first, of every impact. Every rule axe-core
 * has is run, those it leaves off by default included (the experimental ones, such as a control whose
 * name does not start with the text it shows, and the deprecated ones), but for the few that check
 * WCAG's AAA level only (7:1 contrast, for one): the app is made to meet level AA.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  await page.addScriptTag({ content: AXE_SOURCE });
  const found = await page.evaluate(async () => {
    type Axe = {
      getRules: () => { ruleId: string; tags: string[] }[];
      run: (context: unknown, options: unknown) => Promise<any>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const rules: Record<string, { enabled: boolean }> = {};
    for (const rule of axe.getRules()) rules[rule.ruleId] = { enabled: !rule.tags.includes('wcag2aaa') };
    const result = await axe.run(document, { resultTypes: ['violations'], rules });
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      targets: v.nodes.slice(0, 3).map((n: any) => String(n.target)),
    }));
  });
  const order = ['critical', 'serious', 'moderate', 'minor'];
  return found.sort((a: AxeFinding, b: AxeFinding) => order.indexOf(a.impact) - order.indexOf(b.impact));
}
