import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchBrowser, type BrowserSession } from './support/browser';

const LINES = Array.from({ length: 200 }, (_, i) => `Linha ${i} do roteiro`).join('\n');

async function openApp(session: BrowserSession): Promise<{ page: Page; logs: string[] }> {
  const opened = await session.openPage('/');
  await expect.poll(() => opened.page.getByRole('button', { name: 'Gravar' }).isEnabled(), { timeout: 10_000 }).toBe(true);
  return opened;
}

async function applyScript(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Editar roteiro' }).click();
  await page.getByRole('textbox').fill(text);
  await page.getByRole('button', { name: 'Aplicar' }).click();
  await page.getByRole('button', { name: 'Gravar' }).waitFor();
}

const transformOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).transform);

/** Where line `index` of the script is drawn on screen, in page coordinates. */
const lineY = (page: Page, index: number) =>
  page.getByTestId('script-layer').locator(`[data-index="${index}"]`).evaluate((item) => item.getBoundingClientRect().top);

describe('settings of a teleprompter', () => {
  let session: BrowserSession;
  let profile: string;
  beforeAll(async () => {
    profile = await mkdtemp(join(tmpdir(), 'brevanto-prompting-'));
    session = await launchBrowser({ userDataDir: profile });
  });
  afterEach(async () => {
    await Promise.all(session.context.pages().map((page) => page.close()));
  });
  afterAll(async () => {
    await session.close();
    await rm(profile, { recursive: true, force: true });
  });

  it('mirrors the script layer only, scrolls it the flipped way, and keeps the mirror after a reload', async () => {
    const { page } = await openApp(session);
    await applyScript(page, LINES);
    expect(await transformOf(page, 'script-layer')).toBe('none');
    const preview = await transformOf(page, 'camera-preview');

    await page.getByRole('button', { name: 'Configurações' }).click();
    await page.getByRole('button', { name: 'Mais ajustes' }).click();
    const dialog = page.getByRole('dialog', { name: 'Mais ajustes' });
    await dialog.getByRole('switch', { name: 'Espelhar horizontal' }).click();
    expect(await transformOf(page, 'script-layer')).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await dialog.getByRole('switch', { name: 'Espelhar vertical' }).click();
    expect(await transformOf(page, 'script-layer')).toBe('matrix(-1, 0, 0, -1, 0, 0)');
    await dialog.getByRole('button', { name: 'Fechar' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await transformOf(page, 'camera-preview')).toBe(preview);

    // Flipped upside down, the text runs down the screen, so that in the glass it runs up.
    const before = await lineY(page, 3);
    await page.getByRole('button', { name: 'Iniciar rolagem' }).click();
    await expect.poll(() => lineY(page, 3)).toBeGreaterThan(before + 20);
    await page.getByRole('button', { name: 'Pausar rolagem' }).click();

    await page.reload();
    await page.getByRole('button', { name: 'Gravar' }).waitFor();
    expect(await transformOf(page, 'script-layer')).toBe('matrix(-1, 0, 0, -1, 0, 0)');
    await page.getByRole('button', { name: 'Configurações' }).click();
    await page.getByRole('button', { name: 'Mais ajustes' }).click();
    for (const name of ['Espelhar horizontal', 'Espelhar vertical']) {
      expect(await dialog.getByRole('switch', { name }).isChecked()).toBe(true);
    }
    await dialog.getByRole('switch', { name: 'Espelhar horizontal' }).click();
    await dialog.getByRole('switch', { name: 'Espelhar vertical' }).click();
    expect(await transformOf(page, 'script-layer')).toBe('none');
  });
});
