import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { BrowserSession } from './browser';

/** Opens the camera screen and waits until its camera is open. */
export async function openCameraScreen(session: BrowserSession): Promise<{ page: Page; logs: string[] }> {
  const opened = await session.openPage('/');
  await readyToRecord(opened.page);
  return opened;
}

/** Waits until "Gravar" can be pressed: the camera open and the last script on screen. */
export async function readyToRecord(page: Page): Promise<void> {
  await expect.poll(() => page.getByRole('button', { name: 'Gravar' }).isEnabled(), { timeout: 15_000 }).toBe(true);
}

/** Puts `text` on the camera screen through the editor. */
export async function applyScript(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Editar roteiro' }).click();
  await page.getByRole('textbox').fill(text);
  await page.getByRole('button', { name: 'Aplicar' }).click();
  await page.getByRole('button', { name: 'Gravar' }).waitFor();
}

/** The figures the open settings panel shows, once its code has arrived. */
export async function panelTexts(page: Page): Promise<string[]> {
  const panel = page.getByTestId('controls-overlay');
  await panel.waitFor();
  return panel.locator('p').allTextContents();
}
