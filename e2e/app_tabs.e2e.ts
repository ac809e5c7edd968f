/*
 * Runs the app in two tabs of one Chromium and checks that only one of them can use it at a time.
 * Control passes back and forth: B takes it from A, A takes it back while B has an open take, and
 * B takes it again while A is frozen. After each handover the recordings folder and the gallery's
 * unsaved takes show that no recorded piece was lost. The steps build on each other, so their
 * order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchTabbedChromium, type TabbedChromium } from './support/chromium_tabs';
import type { EnginePage } from './support/engines';
import { listFolder, until } from './support/journeys';

const OTHER_TAB = 'O Brevanto está aberto em outra aba.';

const ready = (page: EnginePage) => until(() => page.getByRole('button', { name: 'Gravar' }).isEnabled(), Boolean);

/** Records one piece of a couple of seconds, as the timer shows them, and pauses. */
async function recordPiece(page: EnginePage, start: 'Gravar' | 'Continuar'): Promise<void> {
  await page.getByRole('button', { name: start }).click();
  // The pattern accepts two to nine seconds, written as `0:02` or `00:02`, so the piece has some
  // length before the pause.
  await until(() => page.getByTestId('recording-timer').textContent(), (text) => /0?0:0[2-9]/.test(text));
  await page.getByRole('button', { name: 'Pausar gravação' }).click();
  await page.getByText('Gravação Pausada', { exact: true }).waitFor();
}

/** The unsaved takes the gallery lists, each as its visible text. */
async function unsavedTakes(page: EnginePage): Promise<string[]> {
  await page.getByRole('button', { name: 'Abrir galeria' }).click();
  // `evaluate` reads the page once without retrying, so the gallery's parts must be there first.
  await page.getByText('Tomadas não salvas').waitFor();
  await page.getByTestId('gallery-storage').waitFor();
  return page.evaluate(() => [...document.querySelectorAll('[data-testid="unsaved-take"]')].map((take) => take.textContent));
}

describe('two tabs of the app', () => {
  let chromium: TabbedChromium;
  beforeAll(async () => { chromium = await launchTabbedChromium(); });
  afterAll(async () => { await chromium.close(); });

  it('one records at a time; "Usar aqui" pauses the other into a kept piece; a frozen one loses the app after 3 s, its piece kept', async () => {
    const a = await chromium.openTab('/');
    await ready(a.page);
    const b = await chromium.openTab('/');
    await b.page.getByText(OTHER_TAB).waitFor();
    expect(await b.page.getByRole('button', { name: 'Gravar' }).count()).toBe(0);

    await b.page.getByRole('button', { name: 'Usar aqui' }).click();
    // `attached` asks only that the notice be in the document, not that it be visible.
    await a.page.getByText(OTHER_TAB).waitFor({ state: 'attached' });
    await ready(b.page);
    await recordPiece(b.page, 'Gravar');
    await recordPiece(b.page, 'Continuar');
    expect(await listFolder(b.page, 'recordings')).toHaveLength(2);

    // B's take is open: A, asked to take over, has B pause and let go; the two pieces are one take, not interrupted.
    await a.show();
    await a.page.getByRole('button', { name: 'Usar aqui' }).click();
    await b.page.getByText(OTHER_TAB).waitFor({ state: 'attached' });
    await ready(a.page);
    // B's two pieces must come back as a single entry, so `others` has to be empty.
    const [bTake, ...others] = await unsavedTakes(a.page);
    expect(others).toEqual([]);
    expect(bTake).toContain('2 partes');
    expect(bTake).not.toContain('Gravação interrompida');
    expect(await a.page.getByText('Uma gravação foi interrompida.').count()).toBe(0);
    await a.page.goBack();

    // A records and is frozen mid-piece: B takes the app after 3 s, and A's piece is an unsaved take, cut off.
    await ready(a.page);
    await a.page.getByRole('button', { name: 'Gravar' }).click();
    await until(() => a.page.getByTestId('recording-timer').textContent(), (text) => /0?0:0[2-9]/.test(text));
    // A frozen page runs no code, so A cannot pause its recording or answer B's request.
    await a.lifecycle('frozen');
    await b.show();
    const asked = Date.now();
    await b.page.getByRole('button', { name: 'Usar aqui' }).click();
    await ready(b.page);
    // This span also includes the click and the wait for the record button, so only its lower
    // bound is checked.
    const waited = Date.now() - asked;
    expect(waited).toBeGreaterThanOrEqual(3000);
    await b.page.getByText('Uma gravação foi interrompida.').waitFor();
    const takes = await unsavedTakes(b.page);
    expect(takes).toHaveLength(2);
    // The newest take comes first: A's single cut-off piece, then B's pair. Together they make up
    // the three files counted below.
    expect(takes[0]).toContain('1 parte');
    expect(takes[0]).toContain('Gravação interrompida');
    expect(takes[1]).toContain('2 partes');
    expect(await listFolder(b.page, 'recordings')).toHaveLength(3);

    // Once it runs again, A has to notice that it lost the app while frozen.
    await a.lifecycle('active');
    await a.page.getByText(OTHER_TAB).waitFor({ state: 'attached' });
    for (const { page } of [a, b]) expect((await page.consoleLines()).filter((line) => line.startsWith('PAGEERROR'))).toEqual([]);
  }, 90_000);
});
