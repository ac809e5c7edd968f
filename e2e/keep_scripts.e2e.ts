/*
 * Exercises the saved-scripts list against real browser storage: delayed deletion with undo, two
 * saves in the same instant, malformed entries and a damaged file. Some tests save through the
 * editor; others write entries directly through the drovelStore harness page, close it, and then
 * open the app on the same storage. The first three share one session that keeps its profile, so
 * what one leaves behind is there for the next. The last uses a profile of its own, because it
 * damages the file.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForBlock, launchBrowser, type BrowserSession } from './support/browser';
import { listOpfsFolder } from './support/opfs';

const field = (page: Page) => page.getByPlaceholder('Digite ou cole seu roteiro aqui...');
const list = (page: Page) => page.getByRole('dialog', { name: 'Roteiros Salvos' });
const rows = (page: Page) => list(page).getByRole('listitem');

async function openEditor(session: BrowserSession): Promise<Page> {
  const { page } = await session.openPage('/editor');
  await page.getByRole('heading', { name: 'Editor de Roteiros' }).waitFor();
  return page;
}

async function openList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Roteiros salvos' }).click();
  await list(page).waitFor();
}

/**
 * Builds one script as key and value pairs for putMap. The creation time defaults to the id read
 * as a number, so the id also sets the place in the list; passing 1.5 instead makes a malformed
 * script.
 */
const stored = (id: string, content: string, createdAt: number = Number(id)): [string, unknown][] =>
  [['id', id], ['title', `Roteiro ${id}`], ['content', content], ['createdAt', createdAt], ['isFavorite', false]];

describe('saved scripts in the browser', () => {
  const session = browserForBlock({ keepProfile: true });

  // This test needs an empty store, so it has to run before those that leave scripts behind:
  // Playwright refuses a click that matches more than one button, and the counts below expect one
  // row, then none.
  it('deletes only after the undo time, and "Desfazer" brings the script back', async () => {
    const page = await openEditor(session());
    await field(page).fill('Roteiro para excluir');
    await page.getByRole('button', { name: 'Salvar roteiro' }).click();
    await page.getByText('Roteiro salvo com sucesso!').waitFor();

    await openList(page);
    await rows(page).getByRole('button', { name: 'Excluir roteiro' }).click();
    await list(page).waitFor({ state: 'detached' });
    await page.getByText('Roteiro excluído com sucesso!').waitFor();
    await page.getByRole('button', { name: 'Desfazer' }).click();
    await openList(page);
    await expect.poll(() => rows(page).count()).toBe(1);

    await rows(page).getByRole('button', { name: 'Excluir roteiro' }).click();
    await list(page).waitFor({ state: 'detached' });
    await openList(page);
    // The row is gone from the list while the deletion can still be undone, so an empty list does
    // not yet mean the script has left storage.
    expect(await rows(page).count()).toBe(0);
    await list(page).getByRole('button', { name: 'Fechar' }).click();
    await list(page).waitFor({ state: 'detached' });
    // The message goes when the deletion is stored.
    await page.getByRole('button', { name: 'Desfazer' }).waitFor({ state: 'detached', timeout: 8000 });
    // A fresh load reads from storage instead of the page's memory, so finding no rows now proves
    // that the deletion was written.
    await page.reload();
    await openList(page);
    expect(await rows(page).count()).toBe(0);
    await page.close();
  });

  it('keeps both of two saves made in one millisecond', async () => {
    const page = await session().context.newPage();
    // Set before the app loads, so both saves read the same time; timers still run under a fixed
    // time.
    await page.clock.setFixedTime(new Date('2026-01-16T14:03:27.123Z'));
    await page.goto(new URL('/editor', session().baseUrl).toString());
    await page.getByRole('heading', { name: 'Editor de Roteiros' }).waitFor();
    await field(page).fill('Mesmo milissegundo');
    const save = page.getByRole('button', { name: 'Salvar roteiro' });
    // Both clicks happen inside one evaluate call, with no round trip between them for the page to
    // react in.
    await save.evaluate((button: HTMLElement) => { button.click(); button.click(); });
    await page.getByText('Roteiro salvo com sucesso!').waitFor();
    await openList(page);
    // If the creation time alone were the key, the second save would overwrite the first and leave
    // one row.
    await expect.poll(() => rows(page).count()).toBe(2);
    const titles = await list(page).locator('.MuiListItemText-primary').allTextContents();
    // Two rows with one distinct title: the saves look alike and are still kept apart.
    expect(new Set(titles).size).toBe(1);
    await list(page).getByRole('button', { name: 'Fechar' }).click();
    await page.close();
  });

  it('skips a malformed stored script, names it in the console, leaves it stored, and lists the rest', async () => {
    const harness = await session().openPage('/e2e/harness/index.html?view=drovel_store');
    const store = harness.page;
    await store.waitForFunction(() => window.drovelStore !== undefined);
    expect(await store.evaluate(() => window.drovelStore?.open())).toBe('ok');
    await store.evaluate(async (entries) => {
      const at = window.drovelStore;
      if (at === undefined) throw new Error('no store');
      await at.putMap('1800000000001', entries.older);
      await at.putMap('1800000000002', entries.newest);
      // A bare string where a script should be a map, the first of the two malformed shapes.
      await at.put('1800000000003', 'só um texto');
      await at.putMap('1800000000004', entries.fraction);
      await at.close();
    }, {
      older: stored('1800000000001', 'Roteiro bom antigo'),
      newest: stored('1800000000002', 'Roteiro bom mais novo'),
      fraction: stored('1800000000004', 'Hora quebrada', 1.5),
    });
    // The harness closes its store and page before the app opens the same box.
    await store.close();

    const { page, logs } = await session().openPage('/');
    await page.getByText('Roteiro bom mais novo').first().waitFor();
    await page.getByRole('button', { name: 'Editar roteiro' }).click();
    // The ids are times in 2027, later than the 2026 clock of the test before, so scripts left by
    // that test sort ahead of these and the last two rows are still the good ones.
    await openList(page);
    // Newest last: the two good ones end the list, with neither malformed one among the rows.
    await expect.poll(async () => (await list(page).locator('.MuiListItemText-primary').allTextContents()).slice(-2))
      .toEqual(['Roteiro 1800000000001', 'Roteiro 1800000000002']);
    expect(await list(page).getByText('Roteiro 1800000000004').count()).toBe(0);
    // The order of the two log lines does not matter, and other skipped entries would not fail the
    // check.
    expect(logs.filter((line) => line.startsWith('Skipped the stored script under'))).toEqual(expect.arrayContaining([
      expect.stringContaining('"1800000000003"'), expect.stringContaining('"1800000000004"'),
    ]));
    // Bad entries are skipped one by one; they must not turn into a failure to load the whole
    // list.
    expect(logs.some((line) => line.includes('Erro ao carregar roteiros'))).toBe(false);
    await page.close();

    const again = await session().openPage('/e2e/harness/index.html?view=drovel_store');
    await again.page.waitForFunction(() => window.drovelStore !== undefined);
    expect(await again.page.evaluate(() => window.drovelStore?.open())).toBe('ok');
    // Read back through the store itself, since the app's list no longer shows these entries. Both
    // must still hold the values written above.
    expect(await again.page.evaluate(() => window.drovelStore?.entry('1800000000003'))).toBe('só um texto');
    expect(await again.page.evaluate(() => window.drovelStore?.entry('1800000000004'))).toEqual(
      expect.objectContaining({ createdAt: 1.5 }),
    );
    await again.page.evaluate(() => window.drovelStore?.close());
    await again.page.close();
  });
  it('keeps the other two of three saved scripts when a byte of the first is damaged, and says so once', async () => {
    const ownProfile = await mkdtemp(join(tmpdir(), 'brevanto-damage-'));
    const own = await launchBrowser({ userDataDir: ownProfile });
    try {
      const { page: store } = await own.openPage('/e2e/harness/index.html?view=drovel_store');
      await store.waitForFunction(() => window.drovelStore !== undefined);
      expect(await store.evaluate(() => window.drovelStore?.open())).toBe('ok');
      await store.evaluate(async (scripts) => {
        const at = window.drovelStore;
        if (at === undefined) throw new Error('no store');
        // Written one after another, so the first script comes first in the file, where the damage
        // is done.
        for (const [id, entries] of scripts) await at.putMap(id, entries);
        await at.close();
        // One byte inside the first script's frame, as a failing flash cell would leave it.
        const handle = await (await navigator.storage.getDirectory()).getFileHandle('scripts.drovel');
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        // The exclusive or flips all eight bits, so the byte changes whatever it was: 0x41 would
        // become 0xbe.
        bytes[40] = (bytes[40] ?? 0) ^ 0xff;
        const writable = await handle.createWritable();
        // The whole file is written back at its old length, with only that byte different.
        await writable.write(bytes);
        await writable.close();
      }, [
        ['1900000000001', stored('1900000000001', 'Roteiro um')],
        ['1900000000002', stored('1900000000002', 'Roteiro dois')],
        ['1900000000003', stored('1900000000003', 'Roteiro três')],
      ] as const);
      await store.close();

      const { page, logs } = await own.openPage('/');
      await page.getByText('1 roteiro danificado não pôde ser lido; os outros estão a salvo.').waitFor();
      await page.getByText('Roteiro três').first().waitFor();
      expect(logs).toContain('Recovering corrupted box.');
      // Recovery leaves exactly one file with this prefix beside the box.
      expect((await listOpfsFolder(page, '')).filter((name) => name.startsWith('scripts.drovel.damaged-'))).toHaveLength(1);
      await page.getByRole('button', { name: 'Editar roteiro' }).click();
      await openList(page);
      // This profile holds nothing else, so the list is compared whole: the damaged script is
      // missing and the other two keep their order.
      await expect.poll(() => list(page).locator('.MuiListItemText-primary').allTextContents())
        .toEqual(['Roteiro 1900000000002', 'Roteiro 1900000000003']);

      // Met once: the box was compacted, so the next start finds nothing to say.
      await page.goto(new URL('/', own.baseUrl).toString());
      await page.getByText('Roteiro três').first().waitFor();
      expect(await page.getByText('roteiro danificado').count()).toBe(0);
      await page.close();
    } finally {
      // The browser is closed before its profile folder is removed, also when a check above fails.
      await own.close();
      await rm(ownProfile, { recursive: true, force: true });
    }
  });
});
