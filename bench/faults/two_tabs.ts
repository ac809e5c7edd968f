import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { QUIET_ARGS, ROOT_ARGS, findChromium } from '../../e2e/support/chromium_path.ts';

export interface TwoTabs {
  handOvers: number;
  /** Pieces recorded in the tab that handed the app over, and those its successor lists. */
  recorded: number;
  listed: number;
  /** Takes listed as interrupted that were paused as they should be. */
  mislabelled: number;
  /** Frozen tabs, the pieces they were recording and those their successor lists, and the slowest take-over. */
  frozen: number;
  frozenRecorded: number;
  frozenListed: number;
  slowestTakeOverMs: number;
}

const OTHER_TAB = 'O Brevanto está aberto em outra aba.';
const shows = (page: Page, text: string) => page.waitForFunction((wanted) => document.body.innerText.includes(wanted), { timeout: 30_000 }, text);
const ready = (page: Page) => page.waitForSelector('button[aria-label="Gravar"]:not([disabled])', { timeout: 30_000 });

async function recordSeconds(page: Page, start: string, seconds: number): Promise<void> {
  await page.click(start === 'Gravar' ? '::-p-aria(Gravar)' : `::-p-text(${start})`);
  await page.waitForFunction((least) => {
    const [minutes = 0, rest = 0] = (document.querySelector('[data-testid="recording-timer"]')?.textContent ?? '').split(':').map(Number);
    return minutes * 60 + rest >= least;
  }, { timeout: 30_000 }, seconds);
}

async function pause(page: Page): Promise<void> {
  await page.click('button[aria-label="Pausar gravação"]');
  await shows(page, 'Gravação Pausada');
}

/** The unsaved takes the gallery lists: their parts and whether they are said interrupted. */
async function listedTakes(page: Page): Promise<{ parts: number; interrupted: boolean }[]> {
  await page.click('button[aria-label="Abrir galeria"]');
  await page.waitForSelector('[data-testid="gallery-storage"]');
  const takes = await page.$$eval('[data-testid="unsaved-take"]', (items) => items.map((item) => item.textContent));
  await page.goBack();
  return takes.map((text) => ({ parts: Number(/(\d+) partes?/.exec(text)?.[1] ?? 0), interrupted: text.includes('Gravação interrompida') }));
}

/** Once the old tab says it lost the app, closes it; the parts the new tab lists, and how many of its takes show as interrupted. */
async function afterHandOver(old: Page, next: Page): Promise<{ parts: number; interrupted: number }> {
  await shows(old, OTHER_TAB);
  await old.close();
  const takes = await listedTakes(next);
  return { parts: takes.reduce((sum, take) => sum + take.parts, 0), interrupted: takes.filter((take) => take.interrupted).length };
}

async function takeOver(browser: Browser, baseUrl: string): Promise<{ page: Page; ms: number }> {
  const page = await browser.newPage();
  await page.goto(new URL('/', baseUrl).toString());
  await shows(page, OTHER_TAB);
  const asked = Date.now();
  await page.click('button ::-p-text(Usar aqui)');
  await ready(page);
  return { page, ms: Date.now() - asked };
}

/**
 * `runs` hand-overs between tabs of one browser on a persistent profile: the
 * tab that has the app records a take of two pieces and pauses, a new tab
 * takes the app over, and its gallery must list both pieces, as one paused
 * take. Then `frozen` times the tab that has the app is frozen mid-piece and a
 * new one takes the app from it.
 */
export async function twoTabs(baseUrl: string, runs: number, frozen: number): Promise<TwoTabs> {
  const profile = await mkdtemp(join(tmpdir(), 'brevanto-two-tabs-'));
  const browser = await puppeteer.launch({
    executablePath: findChromium(), headless: true, userDataDir: profile,
    defaultViewport: { width: 390, height: 844, deviceScaleFactor: 1 },
    args: [...QUIET_ARGS, ...ROOT_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  const tally: TwoTabs = { handOvers: 0, recorded: 0, listed: 0, mislabelled: 0, frozen: 0, frozenRecorded: 0, frozenListed: 0, slowestTakeOverMs: 0 };
  try {
    let owner = await browser.newPage();
    await owner.goto(new URL('/', baseUrl).toString());
    await ready(owner);
    let before = 0;
    for (let run = 0; run < runs; run++) {
      await recordSeconds(owner, 'Gravar', 1);
      await pause(owner);
      await recordSeconds(owner, 'Continuar', 1);
      await pause(owner);
      const next = await takeOver(browser, baseUrl);
      const { parts, interrupted } = await afterHandOver(owner, next.page);
      owner = next.page;
      tally.handOvers += 1;
      tally.recorded += 2;
      tally.listed += parts - before;
      tally.mislabelled += interrupted;
      before = parts;
      await ready(owner);
    }
    for (let run = 0; run < frozen; run++) {
      await recordSeconds(owner, 'Gravar', 2);
      const session = await owner.createCDPSession();
      await session.send('Page.setWebLifecycleState', { state: 'frozen' });
      const next = await takeOver(browser, baseUrl);
      await session.send('Page.setWebLifecycleState', { state: 'active' });
      const { parts } = await afterHandOver(owner, next.page);
      owner = next.page;
      tally.frozen += 1;
      tally.frozenRecorded += 1;
      tally.frozenListed += parts - before;
      tally.slowestTakeOverMs = Math.max(tally.slowestTakeOverMs, next.ms);
      before = parts;
      await ready(owner);
    }
    return tally;
  } finally {
    await browser.close();
    await rm(profile, { recursive: true, force: true });
  }
}
