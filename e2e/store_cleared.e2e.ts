import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForBlock } from './support/browser';
import { openCameraScreen, readyToRecord } from './support/camera_app';
import { listOpfsFolder } from './support/opfs';

/** Writes `text` in the editor, saves it and puts it on the camera screen. */
async function saveScript(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Editar roteiro' }).or(page.getByRole('button', { name: 'Escrever roteiro' })).first().click();
  // The editor may still be reading its draft: the text is written once it stays.
  const field = page.getByRole('textbox');
  await expect.poll(async () => {
    await field.fill(text);
    await page.waitForTimeout(200);
    return field.inputValue();
  }).toContain(text);
  await page.getByRole('button', { name: 'Salvar roteiro' }).click();
  await page.getByText('Roteiro salvo com sucesso!').waitFor();
  await page.getByRole('button', { name: 'Aplicar' }).click();
  await page.getByRole('button', { name: 'Gravar' }).waitFor();
}

describe('site data cleared while the app is open', () => {
  const session = browserForBlock({ keepProfile: true });

  it('is said, and the app goes on with an empty store that keeps what comes next', async () => {
    const { page, logs } = await openCameraScreen(session());
    await saveScript(page, 'Roteiro que o navegador apagou');
    // Saved on an earlier visit: the clear comes to an app at rest, as from the browser's settings.
    await page.reload();
    await page.getByText('Roteiro que o navegador apagou').waitFor();
    await readyToRecord(page);

    const cdp = await session().context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(session().baseUrl).origin, storageTypes: 'all' });
    await page.getByText('Os dados do app foram apagados pelo navegador.').waitFor();
    await page.getByText('Nenhum roteiro ainda').waitFor();
    await readyToRecord(page);

    await saveScript(page, 'Roteiro depois da limpeza');
    expect((await listOpfsFolder(page, '')).some((name) => name.startsWith('scripts'))).toBe(true);
    await page.reload();
    await page.getByText('Roteiro depois da limpeza').waitFor();
    expect(await page.getByText('Roteiro que o navegador apagou').count()).toBe(0);
    expect(logs.filter((line) => line.startsWith('PAGEERROR'))).toEqual([]);
    await page.close();
  });
});
