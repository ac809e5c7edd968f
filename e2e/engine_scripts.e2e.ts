/*
 * Checks that saved scripts outlive both a page reload and a full restart of the browser. The test
 * saves two scripts through the editor, reloads, then closes the browser and launches another on
 * the same profile folder, expecting the newer text on the camera screen both times. The small
 * helpers work on whichever page they are given, and saving needs the editor to be open first.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchEngine, type EnginePage, type EngineSession } from './support/engines';
import { until } from './support/journeys';

async function saveScript(page: EnginePage, text: string): Promise<void> {
  await page.getByRole('textbox').fill(text);
  await page.getByRole('button', { name: 'Salvar roteiro' }).click();
}

async function openEditor(page: EnginePage): Promise<void> {
  await page.getByRole('button', { name: 'Editar roteiro' }).click();
  await page.getByRole('heading', { name: 'Editor de Roteiros' }).waitFor();
}

const shownScript = (page: EnginePage, text: string) =>
  page.getByTestId('teleprompter-list').first().getByText(text, { exact: true });

describe('scripts kept over a reload and a new start of the browser', () => {
  let profile: string;
  let session: EngineSession;
  beforeAll(async () => {
    // The system adds random characters to this prefix, so a run starts from an empty profile and
    // the later count of two rows holds.
    profile = await mkdtemp(join(tmpdir(), 'brevanto-scripts-'));
    session = await launchEngine({ userDataDir: profile });
  });
  afterAll(async () => {
    await session.close();
    await rm(profile, { recursive: true, force: true });
  });

  it('shows the newest saved script at start, after a reload and after a new start', async () => {
    const page = await session.openPage('/');
    await openEditor(page);
    await saveScript(page, 'Primeiro roteiro');
    const saved = page.getByText('Roteiro salvo com sucesso!');
    await saved.waitFor();
    // The second save is told apart from the first only once the first's message has gone.
    await saved.waitFor({ state: 'hidden', timeout: 15_000 });
    await saveScript(page, 'Roteiro mais novo');
    // Listed at once, but in the file only once said: a reload before that may lose it.
    await saved.waitFor();
    await page.getByRole('button', { name: 'Roteiros salvos' }).click();
    const rows = page.getByRole('dialog', { name: 'Roteiros Salvos' }).getByRole('listitem');
    // Two rows show that the second save added a script instead of replacing the first.
    await until(() => rows.count(), (count) => count === 2);

    await page.reload();
    await shownScript(page, 'Roteiro mais novo').waitFor();
    // The page must let go of the box before another browser opens it.
    await page.close();
    await session.close();

    // The new session takes the place of the closed one in the shared variable, so the clean-up
    // after the tests closes this browser before it deletes the profile.
    session = await launchEngine({ userDataDir: profile });
    const again = await session.openPage('/');
    await shownScript(again, 'Roteiro mais novo').waitFor();
    expect((await again.consoleLines()).filter((line) => line.startsWith('PAGEERROR'))).toEqual([]);
  });
});
