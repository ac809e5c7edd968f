/*
 * Drives a harness page that stacks one page over another and checks what happens to the covered
 * one. It must stay mounted, stop its tickers, hide its message and go on from where it was when
 * the upper page is popped, by the browser's back or by its own button. The harness reports
 * through two window counters, homeTicks and homeMounts.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { framesDrawn, until } from './support/journeys';
import { browserForBlock } from './support/browser';

const ticks = (page: Page) => page.evaluate(() => window.homeTicks ?? 0);

describe('page stack', () => {
  const session = browserForBlock();

  it('keeps a covered page mounted with its tickers held, and pops on back', async () => {
    const { page } = await session().openPage('/e2e/harness/index.html?view=page_stack');
    await page.getByRole('button', { name: 'Abrir página' }).click();
    await page.getByRole('button', { name: 'Fechar página' }).waitFor();
    await framesDrawn(page, 2);
    // Two frames have passed since the opening, so the count has settled; twenty more must not
    // move it.
    const held = await ticks(page);
    await framesDrawn(page, 20);
    expect(await ticks(page)).toBe(held);
    // The text is still in the document, while the role query skips what is hidden from
    // accessibility: mounted, but out of reach.
    expect(await page.getByText('Página inicial').count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Abrir página' }).count()).toBe(0);

    await page.goBack();
    await page.getByRole('button', { name: 'Abrir página' }).waitFor();
    // Counting on from the held figure shows the tickers resumed.
    await until(() => ticks(page), (count) => count > held + 5);
    expect(await page.evaluate(() => window.homeMounts)).toBe(1);
    await page.close();
  });

  it('delivers the pop result and hides a covered page\'s message', async () => {
    const { page } = await session().openPage('/e2e/harness/index.html?view=page_stack');
    await page.getByRole('button', { name: 'Abrir página' }).click();
    await page.getByRole('button', { name: 'Fechar página' }).click();
    await page.getByText('Página inicial fechada').waitFor();

    await page.getByRole('button', { name: 'Mensagem e abrir' }).click();
    await page.getByRole('button', { name: 'Fechar página' }).waitFor();
    await framesDrawn(page, 20);
    expect(await page.getByText('Mensagem da inicial').isVisible()).toBe(false);
    await page.close();
  });
});
