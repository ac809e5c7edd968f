import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { launchBrowser, type BrowserOptions, type BrowserSession } from './browser';

/**
 * A browser on a profile of its own for the tests of one describe block. Every
 * page is closed after each test, since an open page holds the boxes.
 */
export function browserOnOwnProfile(prefix: string, options: Omit<BrowserOptions, 'userDataDir'> = {}): () => BrowserSession {
  let session: BrowserSession | undefined;
  let profile = '';
  beforeAll(async () => {
    profile = await mkdtemp(join(tmpdir(), `brevanto-${prefix}-`));
    session = await launchBrowser({ ...options, userDataDir: profile });
  });
  afterEach(async () => {
    if (session !== undefined) await Promise.all(session.context.pages().map((page) => page.close()));
  });
  afterAll(async () => {
    await session?.close();
    await rm(profile, { recursive: true, force: true });
  });
  return () => {
    if (session === undefined) throw new Error('browser not launched');
    return session;
  };
}

/** Opens the camera screen and waits until its camera is open. */
export async function openCameraScreen(session: BrowserSession): Promise<{ page: Page; logs: string[] }> {
  const opened = await session.openPage('/');
  await expect.poll(() => opened.page.getByRole('button', { name: 'Gravar' }).isEnabled(), { timeout: 10_000 }).toBe(true);
  return opened;
}

/** Puts `text` on the camera screen through the editor. */
export async function applyScript(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Editar roteiro' }).click();
  await page.getByRole('textbox').fill(text);
  await page.getByRole('button', { name: 'Aplicar' }).click();
  await page.getByRole('button', { name: 'Gravar' }).waitFor();
}
