/*
 * Tests the script editor twice over: in the app itself, where scripts are saved, listed, loaded,
 * deleted and imported, and on a harness page that shows the text the editor hands back. The first
 * group reads results from the list dialog and the field, and reloads to see what was stored. The
 * second checks that text reaches the page below only when applied, even if the editor's frames
 * come late.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserForBlock, launchBrowser, type BrowserSession } from './support/browser';

const PLACEHOLDER = 'Digite ou cole seu roteiro aqui...';
const DEFAULT_TEXT =
  'Bem-vindo ao Brevanto!\n\nEste é um exemplo de texto.\n\nVocê pode editar e ajustar a velocidade de rolagem conforme necessário.\n\nAproveite sua gravação!';

/**
 * These locators search again at each use, so they stay valid across reloads and each time the
 * dialog opens.
 */
const field = (page: Page) => page.getByPlaceholder(PLACEHOLDER);
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Roteiros Salvos' });
const rows = (page: Page) => dialog(page).getByRole('listitem');

async function openEditor(session: BrowserSession): Promise<Page> {
  const { page } = await session.openPage('/editor');
  await page.getByRole('heading', { name: 'Editor de Roteiros' }).waitFor();
  return page;
}

async function importFile(page: Page, name: string, bytes: Buffer): Promise<void> {
  // The chooser event fires during the click, so the wait for it must already be running.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Importar .txt' }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'text/plain', buffer: bytes });
}

describe('editor in the app', () => {
  const session = browserForBlock({ keepProfile: true });

  it('saves, lists, loads and deletes scripts, and keeps them over a reload', async () => {
    const page = await openEditor(session());
    await field(page).fill('Primeiro roteiro 🎬');
    await page.getByRole('button', { name: 'Salvar roteiro' }).click();
    await page.getByText('Roteiro salvo com sucesso!').waitFor();
    // The second save's message replaces the first one's: wait for the new one.
    const firstMessage = await page.getByText('Roteiro salvo com sucesso!').elementHandle();
    await field(page).fill('Segundo');
    await page.getByRole('button', { name: 'Salvar roteiro' }).click();
    // The handle is tied to the first message's own node. Looking for the text alone would find
    // the old message and go on before the second save was done.
    await page.waitForFunction((element) => !element.isConnected, firstMessage);
    await page.getByText('Roteiro salvo com sucesso!').waitFor();

    await page.reload();
    await page.getByRole('heading', { name: 'Editor de Roteiros' }).waitFor();
    await page.getByRole('button', { name: 'Roteiros salvos' }).click();
    await expect.poll(() => rows(page).count()).toBe(2);
    // Each row's title and length; its coverage bar is the script coverage journey's.
    const [first, second] = await rows(page).locator('.MuiListItemText-root').allTextContents();
    // Oldest first; the emoji counts as two UTF-16 units.
    expect(first).toMatch(/^Roteiro \d{4}-\d\d-\d\d \d\d:\d\d:\d\d19 caracteres$/);
    expect(second).toMatch(/7 caracteres$/);
    // The title carries the time of saving, so it is read from the row instead of being written
    // into the test.
    const title = await rows(page).first().locator('.MuiListItemText-primary').textContent();

    await rows(page).first().getByText(title ?? '').click();
    await page.getByText(`Roteiro "${title ?? ''}" carregado!`).waitFor();
    // Loading closes the dialog by itself, as deleting does further down, so it has to be opened
    // again for the next look at the list.
    await dialog(page).waitFor({ state: 'detached' });
    expect(await field(page).inputValue()).toBe('Primeiro roteiro 🎬');

    await page.getByRole('button', { name: 'Roteiros salvos' }).click();
    await rows(page).first().getByRole('button', { name: 'Excluir roteiro' }).click();
    await page.getByText('Roteiro excluído com sucesso!').waitFor();
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Roteiros salvos' }).click();
    // Compared with the row's text from before the deletion, so the script that is left must keep
    // its title and length. Polled because the rows may come after the dialog.
    await expect.poll(() => rows(page).locator('.MuiListItemText-root').allTextContents()).toEqual([second]);
    await dialog(page).getByRole('button', { name: 'Fechar' }).click();
    await dialog(page).waitFor({ state: 'detached' });

    // A second reload shows that the deletion was stored and not just taken off the list.
    await page.reload();
    await page.getByRole('heading', { name: 'Editor de Roteiros' }).waitFor();
    await page.getByRole('button', { name: 'Roteiros salvos' }).click();
    await expect.poll(() => rows(page).locator('.MuiListItemText-root').allTextContents()).toEqual([second]);
    await page.close();
  });

  it('imports a text file into the editor, and refuses one that is not text', async () => {
    const page = await openEditor(session());
    // The byte order mark at the front must not end up in the script. A textarea's value has \n
    // for \r\n in any case, so the expected text holds plain line breaks.
    await importFile(page, 'roteiro.txt', Buffer.from('\uFEFFLinha um\r\nLinha dois', 'utf8'));
    await expect.poll(() => field(page).inputValue()).toBe('Linha um\nLinha dois');
    // The name and type both claim text, so only the content can give the file away: 0xff never
    // occurs in UTF-8.
    await importFile(page, 'foto.txt', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff]));
    await page.getByText('O arquivo escolhido não é um arquivo de texto.').waitFor();
    // The refused file must leave the earlier import in the field as it was.
    expect(await field(page).inputValue()).toBe('Linha um\nLinha dois');
    await page.close();
  });
});

describe('editor over a page that shows the teleprompter text', () => {
  let session: BrowserSession;
  beforeAll(async () => { session = await launchBrowser(); });
  afterAll(async () => { await session.close(); });

  it('"Usar texto padrão" then back leaves the teleprompter text; the check-mark applies', async () => {
    const { page } = await session.openPage('/e2e/harness/index.html?view=editor_home');
    const shown = page.getByTestId('teleprompter-text');
    const edit = page.getByRole('button', { name: 'Editar roteiro' });
    await edit.click();
    await field(page).fill('Texto aplicado');
    await page.getByRole('button', { name: 'Aplicar' }).click();
    await expect.poll(() => shown.textContent()).toBe('Texto aplicado');

    await edit.click();
    // Waits for the applied text to arrive in the field before the default is chosen, so that a
    // late fill cannot overwrite it.
    await expect.poll(() => field(page).inputValue()).toBe('Texto aplicado');
    await page.getByRole('button', { name: 'Usar texto padrão' }).click();
    expect(await field(page).inputValue()).toBe(DEFAULT_TEXT);
    // Going back with a changed text asks first. The button is looked up inside that dialog, and
    // discarding must leave the page with the text applied before.
    await page.goBack();
    await page.getByRole('dialog', { name: 'Descartar alterações?' }).getByRole('button', { name: 'Descartar' }).click();
    await edit.waitFor();
    expect(await shown.textContent()).toBe('Texto aplicado');

    await edit.click();
    await page.getByRole('button', { name: 'Usar texto padrão' }).click();
    await page.getByRole('button', { name: 'Aplicar' }).click();
    await expect.poll(() => shown.textContent()).toBe(DEFAULT_TEXT);
    await page.close();
  });

  // A slow phone draws the opened editor late: text typed at once must replace the
  // script the editor puts in, not be replaced by it or land next to it.
  it.each([10, 40])('text typed as the editor opens replaces the script, its first frame %i ms late', async (lateMs) => {
    const { page } = await session.openPage('/e2e/harness/index.html?view=editor_home');
    const edit = page.getByRole('button', { name: 'Editar roteiro' });
    await edit.click();
    await field(page).fill('Roteiro anterior');
    await page.getByRole('button', { name: 'Aplicar' }).click();
    await edit.waitFor();
    // Put in place only now, so the steps that apply the earlier script run at normal speed and
    // just the next opening is slowed.
    await page.evaluate((late) => {
      // Bound to the window because the browser's function fails when called on another object.
      // Keeping the original also stops the replacement from calling itself.
      const frame = window.requestAnimationFrame.bind(window);
      // Each callback waits for its real frame and then for a timer: with 40, it runs at least 40
      // ms after that frame. It is given the time at which it runs, not that of the frame.
      window.requestAnimationFrame = (callback) => frame(() => { window.setTimeout(() => callback(performance.now()), late); });
    }, lateMs);
    await edit.click();
    // Typed without first waiting for "Roteiro anterior" to appear, since that wait would remove
    // the very race being tested.
    await field(page).fill('Novo');
    await page.getByRole('button', { name: 'Aplicar' }).click();
    // Only the exact text passes: "Roteiro anterior" would mean the late fill won, and a longer
    // text that the two were joined.
    await expect.poll(() => page.getByTestId('teleprompter-text').textContent()).toBe('Novo');
    await page.close();
  });
});
