/*
 * Adapts a puppeteer tab to the PageDriver interface, collecting console output from the moment it
 * is wrapped.
 */
import type { ElementHandle, Page } from 'puppeteer-core';
import type { PageDriver } from './page_driver';

/** A puppeteer-core tab as a page driver, on any engine puppeteer drives. */
export function puppeteerDriver(page: Page): PageDriver {
  // Held on the test's side, so the lines outlast reloads and navigations; anything logged before
  // the wrapping is absent.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error: unknown) => lines.push(`PAGEERROR: ${error instanceof Error ? error.message : String(error)}`));
  return {
    evaluate: (expression) => page.evaluate(expression),
    async click(elementExpression) {
      const handle = await page.evaluateHandle(elementExpression);
      try {
        const element = handle.asElement() as ElementHandle | null;
        if (element === null) throw new Error('Not an element');
        await element.click();
      } finally {
        // Runs after a failed click too; an undisposed handle would keep its element alive in the
        // page during retries.
        await handle.dispose();
      }
    },
    consoleLines: () => Promise.resolve(lines.slice()),
    goto: async (url) => { await page.goto(url); },
    reload: async () => { await page.reload(); },
    goBack: async () => { await page.goBack(); },
    url: () => Promise.resolve(page.url()),
    title: () => page.title(),
    close: () => page.close(),
  };
}
