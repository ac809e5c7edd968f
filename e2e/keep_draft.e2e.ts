/*
 * Checks that unsaved editor text survives a killed browser as a draft, and that text the user
 * chose to discard does not return. The first block runs two browsers in turn on one profile
 * folder, which is how the draft gets from one to the other, and reads the drafts file in OPFS to
 * know when a write has landed. The second block covers the question asked before changes are
 * dropped.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest';
import { launchKillableBrowser } from './support/killable_browser';
import { browserForBlock } from './support/browser';
import { framesDrawn } from './support/journeys';

const field = (page: Page) => page.getByPlaceholder('Digite ou cole seu roteiro aqui...');
const heading = (page: Page) => page.getByRole('heading', { name: 'Editor de Roteiros' });
const discardQuestion = (page: Page) => page.getByRole('dialog', { name: 'Descartar alterações?' });
const RESTORED = 'Rascunho não salvo recuperado.';

/** The box file of drafts in the page's OPFS, as text (empty while there is none). */
function draftFile(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Without the create option getFileHandle rejects when the file is absent. The catch turns
    // that into an empty string, so a poll can start before the first draft is written.
    try {
      const file = await (await root.getFileHandle('drafts.drovel')).getFile();
      // Bytes that are not valid UTF-8 become replacement characters instead of throwing, so
      // script text can be searched for among the box's other bytes.
      return new TextDecoder().decode(await file.arrayBuffer());
    } catch {
      return '';
    }
  });
}

describe('the editor keeps a draft', () => {
  let profile: string;
  beforeAll(async () => { profile = await mkdtemp(join(tmpdir(), 'brevanto-draft-')); });
  afterAll(async () => { await rm(profile, { recursive: true, force: true }); });

  it('offers the typed text back after the browser was killed, and lets it be discarded', async () => {
    const editorUrl = new URL('/editor', inject('baseUrl')).toString();
    const first = await launchKillableBrowser(profile);
    try {
      const page = await first.context.newPage();
      await page.goto(editorUrl);
      await heading(page).waitFor();
      await field(page).fill('Texto que ninguém salvou');
      // The kill gives the page no chance to finish a write, so the draft has to be in the file
      // before this block ends.
      await expect.poll(() => draftFile(page), { timeout: 5000 }).toContain('Texto que ninguém salvou');
    } finally {
      await first.kill();
    }

    const second = await launchKillableBrowser(profile);
    try {
      const page = await second.context.newPage();
      await page.goto(editorUrl);
      await page.getByText(RESTORED).waitFor();
      expect(await field(page).inputValue()).toBe('Texto que ninguém salvou');

      // Taken before the discard, as the base for the growth check below. Reloading before that
      // growth could bring the old draft back.
      const before = (await draftFile(page)).length;
      await page.getByRole('button', { name: 'Descartar rascunho' }).click();
      expect(await field(page).inputValue()).toBe('');
      // The deletion is appended to the box file.
      await expect.poll(async () => (await draftFile(page)).length, { timeout: 5000 }).toBeGreaterThan(before);
      await page.reload();
      await heading(page).waitFor();
      // count() reads at once and does not wait, so these frames give a wrongly restored draft
      // time to show.
      await framesDrawn(page, 20);
      expect(await page.getByText(RESTORED).count()).toBe(0);
    } finally {
      await second.close();
    }
  });
});

describe('leaving the editor with unsaved changes', () => {
  const session = browserForBlock();

  it('asks before back or Escape drops the changes; back without changes just leaves', async () => {
    const { page } = await session().openPage('/e2e/harness/index.html?view=editor_home');
    const shown = page.getByTestId('teleprompter-text');
    const edit = page.getByRole('button', { name: 'Editar roteiro' });

    // Nothing is typed on this first visit, so back has to close the editor with no question.
    await edit.click();
    await heading(page).waitFor();
    await page.goBack();
    await heading(page).waitFor({ state: 'detached' });

    await edit.click();
    await field(page).fill('Mudança não salva');
    await page.goBack();
    await discardQuestion(page).waitFor();
    await discardQuestion(page).getByRole('button', { name: 'Continuar editando' }).click();
    await discardQuestion(page).waitFor({ state: 'detached' });
    expect(await field(page).inputValue()).toBe('Mudança não salva');

    // Back while the question is open answers it as "keep editing".
    await field(page).press('Escape');
    await discardQuestion(page).waitFor();
    await page.goBack();
    await discardQuestion(page).waitFor({ state: 'detached' });
    expect(await heading(page).isVisible()).toBe(true);

    await page.goBack();
    await discardQuestion(page).getByRole('button', { name: 'Descartar' }).click();
    await edit.waitFor();
    // The discarded text never reached the home view, whose script is still empty.
    expect(await shown.textContent()).toBe('');
    // Opening the editor again shows that discarding removed the draft as well, not just the text
    // in the field.
    await edit.click();
    await heading(page).waitFor();
    await framesDrawn(page, 20);
    expect(await field(page).inputValue()).toBe('');
    expect(await page.getByText(RESTORED).count()).toBe(0);
    await page.close();
  });
});
