import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForBlock } from './support/browser';
import { framesDrawn } from './support/journeys';

const LINES = 100_000;
const TYPED = ' fim e mais';

const field = (page: Page) => page.getByPlaceholder('Digite ou cole seu roteiro aqui...');

/** Puts `lines` lines into the focused text area as a paste does: one input event with the whole text. */
async function paste(page: Page, lines: number): Promise<number> {
  return page.evaluate((count) => {
    const area = document.activeElement;
    if (!(area instanceof HTMLTextAreaElement)) throw new Error('no text area has focus');
    area.setRangeText(Array.from({ length: count }, (_, i) => `Linha ${i + 1} do roteiro`).join('\n'), 0, area.value.length, 'end');
    area.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
    return area.value.length;
  }, lines);
}

/** Types at the end of the focused text, with a rest long enough for a draft write; yields the long tasks' total ms. */
async function typeAndTime(page: Page): Promise<number> {
  await page.evaluate(() => {
    const seen: number[] = [];
    Object.assign(window, { longTasks: seen });
    new PerformanceObserver((list) => { for (const entry of list.getEntries()) seen.push(entry.duration); })
      .observe({ type: 'longtask' });
  });
  await page.keyboard.press('Control+End');
  await page.keyboard.type(TYPED.slice(0, 4), { delay: 60 });
  await page.waitForTimeout(1500);
  await page.keyboard.type(TYPED.slice(4), { delay: 60 });
  await framesDrawn(page, 20);
  const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  return tasks.reduce((sum, ms) => sum + ms, 0);
}

/** The browser's own floor: a bare text area of the same size and font, holding the same text. */
async function bareTextAreaCost(context: BrowserContext, width: number, height: number): Promise<number> {
  const page = await context.newPage();
  await page.setContent(`<textarea style="width:${width}px;height:${height}px;font:16px Roboto,Helvetica,Arial,sans-serif"></textarea>`);
  await page.focus('textarea');
  await paste(page, LINES);
  await page.waitForTimeout(1000);
  const cost = await typeAndTime(page);
  await page.close();
  return cost;
}

describe('a 100,000-line script in the editor', () => {
  const session = browserForBlock();

  it('types at the cost of a bare text area after the paste, through a draft write, and saves the text whole', async () => {
    const { page } = await session().openPage('/editor');
    await page.getByRole('heading', { name: 'Editor de Roteiros' }).waitFor();
    await field(page).focus();
    const length = await paste(page, LINES);
    await page.waitForTimeout(1000);
    const appCost = await typeAndTime(page);
    expect(await field(page).evaluate((area: HTMLTextAreaElement, typed) => area.value.endsWith(`do roteiro${typed}`), TYPED)).toBe(true);

    const box = await field(page).boundingBox();
    const floorCost = await bareTextAreaCost(session().context, box?.width ?? 350, box?.height ?? 600);
    // A field re-rendered or measured on each keystroke costs many times the floor; the browser's own layout is the floor.
    console.log(`typing after a ${LINES}-line paste: long tasks ${Math.round(appCost)} ms, bare text area ${Math.round(floorCost)} ms`);
    expect(appCost).toBeLessThanOrEqual(floorCost * 2 + 150);

    await page.getByRole('button', { name: 'Salvar roteiro' }).click();
    await page.getByText('Roteiro salvo com sucesso!').waitFor();
    await page.getByRole('button', { name: 'Roteiros salvos' }).click();
    const row = page.getByRole('dialog', { name: 'Roteiros Salvos' }).getByRole('listitem');
    expect(await row.textContent()).toContain(`${length + TYPED.length} caracteres`);
    await page.close();
  });
});
