import type { Locator, Page } from 'playwright-core';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A programme row by its session's title: a row is named by all it shows, the title first, then
 * ", changed" when marked, then its times and room.
 */
export function sessionRow(page: Page, title: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${escaped(title)}, `) });
}
