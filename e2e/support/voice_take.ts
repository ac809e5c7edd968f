// What the voice journeys share: the moment the fake microphone starts playing
// its file (its clock), and voice following turned on as a speaker does it.
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    /** performance.now() when the first stream with sound was handed to the app. */
    micOpenedAt?: number;
  }
}

/**
 * Notes, in every page of the context from its first script on, when the app
 * gets its first stream with sound: Chromium's fake microphone plays its file
 * from the moment it opens, up to 0.2 s earlier.
 */
export async function watchMicrophoneOpening(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      if (stream.getAudioTracks().length > 0) window.micOpenedAt ??= performance.now();
      return stream;
    };
  });
}

/** The page's clock when its microphone opened; NaN before. */
export function microphoneOpenedAt(page: Page): Promise<number> {
  return page.evaluate(() => window.micOpenedAt ?? NaN);
}

/** "Rolagem pela voz" on, from the settings panel (closed before and after), and its meter drawn. */
export async function turnOnVoiceFollowing(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Configurações' }).click();
  await page.getByRole('button', { name: 'Mais ajustes' }).click();
  await page.getByLabel('Rolagem pela voz').check();
  await page.getByRole('button', { name: 'Fechar' }).click();
  await page.getByRole('button', { name: 'Configurações' }).click();
  await page.getByRole('meter', { name: 'Nível da voz' }).waitFor();
}
