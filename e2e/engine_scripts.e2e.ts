import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentEngine, launchEngine, type EnginePage, type EngineSession } from './support/engines';
import { until } from './support/journeys';

// WebKitGTK automation runs in a throwaway profile in which OPFS fails (UnknownError).
const KEEPS_FILES = currentEngine() !== 'webkit';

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

describe.skipIf(!KEEPS_FILES)('scripts kept over a reload and a new start of the browser', () => {
  let profile: string;
  let session: EngineSession;
  beforeAll(async () => {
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
    await page.getByText('Roteiro salvo com sucesso!').waitFor();
    await page.waitForTimeout(5);
    await saveScript(page, 'Roteiro mais novo');
    await page.getByRole('button', { name: 'Roteiros salvos' }).click();
    const rows = page.getByRole('dialog', { name: 'Roteiros Salvos' }).getByRole('listitem');
    await until(() => rows.count(), (count) => count === 2);

    await page.reload();
    await shownScript(page, 'Roteiro mais novo').waitFor();
    // The page must let go of the box before another browser opens it.
    await page.close();
    await session.close();

    session = await launchEngine({ userDataDir: profile });
    const again = await session.openPage('/');
    await shownScript(again, 'Roteiro mais novo').waitFor();
    expect((await again.consoleLines()).filter((line) => line.startsWith('PAGEERROR'))).toEqual([]);
  });
});

describe.skipIf(KEEPS_FILES)('scripts where the browser keeps no files', () => {
  let session: EngineSession;
  beforeAll(async () => { session = await launchEngine(); });
  afterAll(async () => { await session.close(); });

  it('says that the script was not saved, and keeps it in the editor', async () => {
    const page = await session.openPage('/');
    await openEditor(page);
    await saveScript(page, 'Roteiro sem lugar');
    await page.getByText(/^Erro ao salvar roteiro: /).waitFor();
    expect(await page.getByRole('textbox').inputValue()).toBe('Roteiro sem lugar');
  });
});
