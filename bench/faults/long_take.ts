import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type CDPSession } from 'puppeteer-core';
import { QUIET_ARGS, ROOT_ARGS, findChromium } from '../../e2e/support/chromium_path.ts';
import { COUNT_PIECES, pieceBytes } from './recorder_pieces.ts';

/** Live memory at one moment of the take, in bytes. */
export interface MemorySample {
  minute: number;
  pageHeap: number;
  workerHeap: number;
}

export interface LongTake {
  samples: MemorySample[];
  /** Bytes the recorder handed to the app. */
  recorded: number;
  /** Bytes of the take's file once paused. */
  kept: number;
}


const RECORDINGS = `(async () => {
  let total = 0;
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('recordings');
  for await (const handle of dir.values()) total += (await handle.getFile()).size;
  return total;
})()`;

async function heapAfterCollection(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  return (await session.send('Runtime.getHeapUsage')).usedSize;
}

async function pageHeap(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * One take of `minutes` in the app with the fake camera, on a persistent
 * profile; the page's and the file worker's live memory (after a collection)
 * at each of `at` minutes, then the take paused and its file measured.
 */
// A browser lost mid-take would otherwise show only as a stalled run.
const sayGone = () => console.error(`long take: browser gone at ${new Date().toISOString()}`);

export async function longTake(baseUrl: string, minutes: number, at: readonly number[]): Promise<LongTake> {
  const profile = await mkdtemp(join(tmpdir(), 'brevanto-long-take-'));
  const browser = await puppeteer.launch({
    executablePath: findChromium(), headless: true, userDataDir: profile, protocolTimeout: 120_000,
    defaultViewport: { width: 390, height: 844, deviceScaleFactor: 1 },
    args: [...QUIET_ARGS, ...ROOT_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(COUNT_PIECES);
    let recorded = 0;
    page.on('console', (message) => {
      recorded += pieceBytes(message.text()) ?? 0;
    });
    await page.goto(new URL('/', baseUrl).toString());
    await page.waitForSelector('button[aria-label="Gravar"]:not([disabled])', { timeout: 30_000 });
    const worker = page.workers().find((candidate) => candidate.url().includes('opfs_worker'));
    if (worker === undefined) throw new Error('no file worker');
    const pageSession = await page.createCDPSession();
    await pageSession.send('Performance.enable');
    browser.on('disconnected', sayGone);
    await page.click('button[aria-label="Gravar"]');
    await page.waitForSelector('[data-testid="recording-timer"]');
    const started = Date.now();
    const samples: MemorySample[] = [];
    for (const minute of at.filter((point) => point <= minutes)) {
      await sleep(started + minute * 60_000 - Date.now());
      samples.push({ minute, pageHeap: await pageHeap(pageSession), workerHeap: await heapAfterCollection(worker.client) });
      console.error(`long take: ${minute} min, page ${samples.at(-1)?.pageHeap}, worker ${samples.at(-1)?.workerHeap}, recorded ${recorded}`);
    }
    await sleep(started + minutes * 60_000 - Date.now());
    await page.click('button[aria-label="Pausar gravação"]');
    await page.waitForFunction(() => document.body.innerText.includes('Gravação Pausada'), { timeout: 60_000 });
    const kept = (await page.evaluate(RECORDINGS)) as number;
    return { samples, recorded, kept };
  } finally {
    browser.off('disconnected', sayGone);
    await browser.close();
    await rm(profile, { recursive: true, force: true });
  }
}
