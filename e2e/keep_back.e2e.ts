/*
 * Checks that browser back and Escape each close one layer at a time, in the editor and on the
 * camera screen. Each test stacks layers, closes them from the top, and looks both at what is
 * still visible and at the depth number kept in history.state. That number has to agree with the
 * open layers, or a later back would be spent on a layer that is already gone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForBlock } from './support/browser';

const field = (page: Page) => page.getByPlaceholder('Digite ou cole seu roteiro aqui...');
const list = (page: Page) => page.getByRole('dialog', { name: 'Roteiros Salvos' });
const heading = (page: Page) => page.getByRole('heading', { name: 'Editor de Roteiros' });

/**
 * Expects the home view with the editor closed, and returns with two layers open: the editor
 * holding unsaved text and the list above it.
 */
async function openEditorWithList(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Editar roteiro' }).click();
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Roteiros salvos' }).click();
  await list(page).waitFor();
}

describe('back and Escape close only the top layer', () => {
  const session = browserForBlock();

  it('closes the saved-scripts dialog and keeps the editor with its text, by back and by Escape', async () => {
    const { page } = await session().openPage('/e2e/harness/index.html?view=editor_home');
    await openEditorWithList(page, 'Texto digitado');

    await page.goBack();
    // Waiting for the dialog to detach comes first; the checks after it read the page at once and
    // could otherwise pass before back had taken effect.
    await list(page).waitFor({ state: 'detached' });
    expect(await heading(page).isVisible()).toBe(true);
    expect(await field(page).inputValue()).toBe('Texto digitado');

    await page.getByRole('button', { name: 'Roteiros salvos' }).click();
    await list(page).waitFor();
    await page.keyboard.press('Escape');
    await list(page).waitFor({ state: 'detached' });
    expect(await field(page).inputValue()).toBe('Texto digitado');

    // The dialog's history entry went with it: one more back now reaches the editor.
    await page.getByRole('button', { name: 'Roteiros salvos' }).click();
    await list(page).getByRole('button', { name: 'Fechar' }).click();
    await list(page).waitFor({ state: 'detached' });
    // With only the editor open the depth is 1; a stale dialog entry would leave it higher.
    // History moves finish asynchronously, so the value is polled.
    await expect.poll(() => page.evaluate(() => (history.state as { brevantoDepth?: number } | null)?.brevantoDepth)).toBe(1);

    // With no layer left, Escape reaches the page itself, which asks before dropping the text.
    await field(page).click();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Descartar alterações?' }).getByRole('button', { name: 'Descartar' }).click();
    await heading(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Editar roteiro' }).waitFor();
    await page.close();
  });
});

describe('back on the camera screen', () => {
  const session = browserForBlock();

  // Two layers are opened here, so two backs are needed, and neither may leave the page itself.
  it('closes "Mais ajustes" first, then the settings panel, and leaves the camera screen in place', async () => {
    const { page } = await session().openPage('/');
    await page.getByRole('heading', { name: 'Brevanto' }).waitFor();
    const panel = page.getByRole('region', { name: 'Configurações do roteiro' });
    const more = page.getByRole('dialog', { name: 'Mais ajustes' });
    await page.getByRole('button', { name: 'Configurações' }).click();
    await panel.waitFor();
    await page.getByRole('button', { name: 'Mais ajustes' }).click();
    await more.waitFor();

    await page.goBack();
    await more.waitFor({ state: 'detached' });
    expect(await panel.isVisible()).toBe(true);
    await page.goBack();
    await panel.waitFor({ state: 'detached' });
    expect(await page.getByRole('heading', { name: 'Brevanto' }).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Configurações' }).click();
    await panel.waitFor();
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    // Escape closed the panel without a browser back, yet the depth must still return to 0, the
    // value with no layer open.
    await expect.poll(() => page.evaluate(() => (history.state as { brevantoDepth?: number } | null)?.brevantoDepth)).toBe(0);
    await page.close();
  });
});
