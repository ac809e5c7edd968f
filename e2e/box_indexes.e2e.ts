/*
 * Checks when the app's boxes get their index files: saving a script does not write one, but
 * hiding the tab does. The test saves, confirms that the index is absent, hides the tab and polls
 * the storage folder until the files appear.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchTabbedChromium, type TabbedChromium } from './support/chromium_tabs';
import { listFolder, until } from './support/journeys';

const indexes = async (page: Parameters<typeof listFolder>[0]): Promise<string[]> =>
  (await listFolder(page, '')).filter((name) => name.endsWith('.drovelx'));

describe('the key indexes of the app boxes', () => {
  let chromium: TabbedChromium;
  beforeAll(async () => { chromium = await launchTabbedChromium(); });
  afterAll(async () => { await chromium.close(); });

  it('are written when the app leaves the screen, as a phone kills it rather than closing it', async () => {
    const { page, hide, show } = await chromium.openTab('/');
    await page.getByRole('button', { name: 'Gravar' }).waitFor();
    await page.getByRole('button', { name: 'Editar roteiro' }).click();
    await page.getByPlaceholder('Digite ou cole seu roteiro aqui...').fill('Um roteiro para o índice');
    await page.getByRole('button', { name: 'Salvar roteiro' }).click();
    await page.getByText('Roteiro salvo com sucesso!').waitFor();
    // Without this check, an index already written by the save would let the test pass without the
    // hiding having done anything.
    expect(await indexes(page)).not.toContain('scripts.drovelx');
    await hide();
    // Every box the app has open: scripts, the settings and the editor's draft among them.
    await until(() => indexes(page), (names) => names.includes('scripts.drovelx') && names.includes('settings.drovelx'));
    await show();
  });
});
