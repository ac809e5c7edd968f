/*
 * Proves that one visit is enough to use the whole app without a network. The test first compares
 * the caches filled by the service worker with the scripts and styles in the build folder, then
 * empties the HTTP cache, cuts the network and starts again. From that offline page it walks
 * through the later screens and reads the browser's resource timings before and after, to see that
 * their code came only when they were opened. The order matters: the caches are checked and the
 * first page closed while the network is still on.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForBlock } from './support/browser';
import { readyToRecord } from './support/camera_app';

/** The chunks of the screens loaded when first opened, by their modules' names. */
const LATER_CODE = /\/assets\/(text_editor_screen|controls_overlay|more_settings_dialog|shortcuts_dialog|gallery_page|join_take|voice_following|remote_layer|teleprompter_adjustment_screen|update_prompt)-/;

/** Each screen whose code comes after the first screen's, opened from the offline cache. */
async function openEveryLaterScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Configurações' }).click();
  await page.getByRole('region', { name: 'Configurações do roteiro' }).getByRole('button', { name: 'Aumentar velocidade' }).waitFor();
  await page.getByRole('button', { name: 'Mais ajustes' }).click();
  const more = page.getByRole('dialog', { name: 'Mais ajustes' });
  await more.getByRole('button', { name: 'Atalhos' }).click();
  await page.getByRole('dialog', { name: 'Atalhos' }).waitFor();
  await page.keyboard.press('Escape');
  // Waiting for the help to leave the document keeps the next clicks from meeting a dialog that
  // still lies over the settings.
  await page.getByRole('dialog', { name: 'Atalhos' }).waitFor({ state: 'detached' });
  // Following by voice has to be on for the voice meter awaited below to appear.
  await more.getByLabel('Rolagem pela voz').check();
  await more.getByRole('button', { name: 'Fechar' }).click();
  // No name is given here, so this holds until no dialog at all is left.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByRole('meter', { name: 'Nível da voz' }).waitFor();
  await page.getByRole('button', { name: 'Controle remoto' }).click();
  await page.getByRole('dialog', { name: 'Controle remoto' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Configurações' }).click();

  await page.getByRole('button', { name: 'Ajustar posição' }).click();
  await page.getByRole('heading', { name: 'Ajustar Posição do Texto' }).waitFor();
  // The adjustment page is left through the browser's history, which returns to the screen with
  // the gallery button; the gallery is left the same way.
  await page.goBack();
  await page.getByRole('button', { name: 'Abrir galeria' }).click();
  await page.getByRole('heading', { name: 'Galeria' }).waitFor();
  await page.goBack();
  await page.getByRole('button', { name: 'Editar roteiro' }).click();
  await page.getByRole('heading', { name: 'Editor de Roteiros' }).waitFor();
  await page.getByRole('button', { name: 'Roteiros salvos' }).click();
  await page.getByRole('dialog').waitFor();
}

describe('offline start', () => {
  const session = browserForBlock();

  it('starts with no network after one visit, from the offline cache alone, and opens every later screen from it', async () => {
    const { page } = await session().openPage('/');
    await page.getByRole('heading', { name: 'Brevanto' }).waitFor();
    // The promise settles once a worker is active, so the caches are not read before there is one.
    await page.evaluate(async () => { await navigator.serviceWorker.ready; });
    // Every script and style of the build is in the offline cache, the later screens' too.
    const cached = await page.evaluate(async () => {
      // Only the paths are kept, gathered over every cache of the origin, so that they compare
      // directly with /assets/ plus a file name of the build.
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
      }
      return paths;
    });
    const built = (await readdir(join(inject('builtDir'), 'assets'))).filter((name) => /\.(js|css)$/.test(name));
    // An empty or nearly empty folder would let the next check pass without proving anything.
    expect(built.length).toBeGreaterThan(10);
    // Filtering down to the files that are absent from the caches makes a failure list them by
    // name.
    expect(built.filter((name) => !cached.includes(`/assets/${name}`))).toEqual([]);
    // Only the service worker's cache may serve the next start.
    const cdp = await session().context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();

    await session().context.setOffline(true);
    try {
      const home = await session().openPage('/');
      await home.page.getByRole('heading', { name: 'Brevanto' }).waitFor();
      await readyToRecord(home.page);
      expect(home.logs.filter((line) => line.startsWith('PAGEERROR'))).toEqual([]);
      // None of the later screens' code came with the first screen.
      const early = await home.page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
      expect(early.filter((path) => LATER_CODE.test(path))).toEqual([]);
      await openEveryLaterScreen(home.page);
      expect(home.logs.filter((line) => line.startsWith('PAGEERROR'))).toEqual([]);
      const later = await home.page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
      // The pattern's first group is the module's name: /assets/gallery_page-x.js gives
      // gallery_page. Paths that do not match give undefined and are dropped, and the set merges a
      // script and a style of the same module.
      const opened = new Set(later.map((path) => LATER_CODE.exec(path)?.[1]).filter((name) => name !== undefined));
      // Each screen opened brought its own code; nothing here reads or joins a video, and no new version waits.
      expect([...opened].sort()).toEqual([
        'controls_overlay', 'gallery_page', 'more_settings_dialog', 'remote_layer', 'shortcuts_dialog',
        'teleprompter_adjustment_screen', 'text_editor_screen', 'voice_following',
      ]);
      // One tab of the app at a time.
      await home.page.close();
      // A start at an inner address has to work offline too, not just one at the root.
      const editor = await session().openPage('/editor');
      await editor.page.getByRole('heading', { name: 'Editor de Roteiros' }).waitFor();
      await editor.page.close();
    } finally {
      // The context is shared by the block, so the network comes back even when a check above
      // fails.
      await session().context.setOffline(false);
    }
  });
});
