// First load of the production app in headless Chromium with the fake camera:
// time to the first camera frame and to an enabled record button, bytes sent,
// and a mobile Lighthouse run.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { findChromium } from '../e2e/support/chromium_path';
import type { BenchRow } from './bench_row';
import { serveBuild } from './support/served_build';

/**
 * An odd count, so the median is a value that was really measured. The row labels pick this number
 * up by themselves.
 */
const RUNS = 5;
const CAMERA_FLAGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const QUIET_FLAGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * Properties the injected script sets in the page and the bench reads back. Undefined means that
 * the moment has not come yet.
 */
declare global {
  interface Window { __firstFrameAt?: number; __recordEnabledAt?: number }
}

/** Marks, in navigation time, the first presented camera frame and the record button turning enabled. */
function watchFirstFrame(): void {
  // Runs on each batch of DOM changes, so both checks must be cheap and must tolerate elements
  // that do not exist yet.
  const observer = new MutationObserver(() => {
    const video = document.querySelector('video');
    // Setting the data attribute is itself an observed mutation and calls this observer again. The
    // mark on the element stops a second frame callback from being registered for the same video.
    if (video !== null && window.__firstFrameAt === undefined && !video.dataset.watched) {
      video.dataset.watched = '1';
      video.requestVideoFrameCallback(() => { window.__firstFrameAt = performance.now(); });
    }
    const record = document.querySelector('button[aria-label="Gravar"]');
    // Only the first enabled moment is kept. A button that is later disabled and enabled again
    // does not move the mark.
    if (record !== null && !record.hasAttribute('disabled') && window.__recordEnabledAt === undefined) {
      window.__recordEnabledAt = performance.now();
    }
  });
  // The script is injected before the document is parsed, when there is no body to observe yet.
  // Attributes must be observed too, because enabling the button only removes an attribute and
  // adds no node.
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { subtree: true, childList: true, attributes: true }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With five values the index is floor(5 / 2) = 2, the third smallest. An even count takes the
  // upper of the two middle values, and an empty list gives NaN.
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function measureLoads(baseUrl: string): Promise<{ frame: number[]; record: number[]; bytes: number }> {
  const frame: number[] = [];
  const record: number[] = [];
  let bytes = 0;
  for (let run = 0; run < RUNS; run++) {
    // A new browser for each run keeps the HTTP and code caches cold, so each run counts as a
    // first load.
    const browser = await chromium.launch({ executablePath: findChromium(), args: [...QUIET_FLAGS, ...CAMERA_FLAGS] });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'microphone'] });
    const page = await context.newPage();
    // Must be registered before the navigation. Playwright sends the function to the page as
    // source text, so it can use page globals but no import or constant of this module.
    await page.addInitScript(watchFirstFrame);
    const sent: Promise<number>[] = [];
    page.on('response', (response) => {
      // Tests the pathname, so a query string does not hide the extension. The body arrives
      // already decoded and is compressed here, which makes the figure independent of the encoding
      // the server chose.
      if (/\.(js|css)$/.test(new URL(response.url()).pathname)) sent.push(response.body().then((body) => gzipSync(body).length));
    });
    await page.goto(baseUrl + '/');
    // Both marks must exist before they are read. If either is missing after 20 seconds this
    // rejects and the benchmark yields no rows.
    await page.waitForFunction(() => window.__firstFrameAt !== undefined && window.__recordEnabledAt !== undefined, null, { timeout: 20_000 });
    frame.push(await page.evaluate(() => window.__firstFrameAt ?? NaN));
    record.push(await page.evaluate(() => window.__recordEnabledAt ?? NaN));
    // One load is enough for the byte count; adding up all five would multiply it. The bodies are
    // awaited before the browser closes because they are fetched from it.
    if (run === 0) bytes = (await Promise.all(sent)).reduce((sum, size) => sum + size, 0);
    await browser.close();
  }
  return { frame, record, bytes };
}

async function installable(baseUrl: string): Promise<number> {
  // Installability is judged outside incognito, so this needs a profile of its own.
  const profile = await mkdtemp(join(tmpdir(), 'brevanto-install-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: QUIET_FLAGS });
  try {
    const page = await context.newPage();
    await page.goto(baseUrl + '/');
    // Resolves once a registration has an active service worker, so the check below does not run
    // while the worker is still installing.
    await page.evaluate(async () => { await navigator.serviceWorker.ready; });
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // The reasons go to stderr, since the row itself can only carry 0 or 1.
    for (const error of installabilityErrors) console.error('installability:', error.errorId);
    return installabilityErrors.length === 0 ? 1 : 0;
  } finally {
    // The browser has to exit before its profile is deleted, as it keeps files open there.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

async function lighthouseScores(baseUrl: string): Promise<Record<string, number>> {
  const profile = await mkdtemp(join(tmpdir(), 'brevanto-lh-'));
  // Lighthouse connects to a running Chrome through its debugging port. The sandbox is turned off
  // only for root, under which Chromium refuses to start with it; getuid is called optionally
  // because Windows does not have it.
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    userDataDir: profile,
    chromeFlags: ['--headless=new', ...QUIET_FLAGS, ...CAMERA_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(baseUrl + '/', {
      port: chrome.port, output: 'json', logLevel: 'error', formFactor: 'mobile',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    // Lighthouse may return no result. The empty fallback then prints question marks and leads to
    // no score rows instead of throwing.
    const audits = result?.lhr.audits ?? {};
    for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index', 'interactive']) {
      console.error(`lighthouse ${id}: ${audits[id]?.displayValue ?? '?'}`);
    }
    const lcp = audits['largest-contentful-paint-element']?.details;
    if (lcp !== undefined) console.error('lighthouse lcp element:', JSON.stringify(lcp).slice(0, 600));
    const categories = result?.lhr.categories ?? {};
    // Category scores run from 0 to 1, and a null score counts as 0. Rounding is needed because
    // 0.29 * 100 gives 28.999999999999996, which should show as 29.
    return Object.fromEntries(Object.entries(categories).map(([id, category]) => [id, Math.round((category.score ?? 0) * 100)]));
  } finally {
    chrome.kill();
    await rm(profile, { recursive: true, force: true });
  }
}

export default async function run(): Promise<BenchRow[]> {
  const served = await serveBuild();
  try {
    const loads = await measureLoads(served.baseUrl);
    const scores = await lighthouseScores(served.baseUrl);
    // Ratios against a goal are measured / goal, so lower is better: a first frame at 800 ms gives
    // 0.8, and 1.2 would miss the goal by a fifth.
    const rows: BenchRow[] = [
      { bench: 'app load', case: `first camera frame (median of ${RUNS})`, value: median(loads.frame), unit: 'ms', peer: 'goal 1000 ms', ratio: median(loads.frame) / 1000 },
      { bench: 'app load', case: `record button enabled (median of ${RUNS})`, value: median(loads.record), unit: 'ms' },
      { bench: 'app load', case: 'JS + CSS sent, gzip', value: loads.bytes / 1024, unit: 'KB', peer: 'goal 250 KB', ratio: loads.bytes / 1024 / 250 },
      { bench: 'app load', case: 'installable (0/1)', value: await installable(served.baseUrl), unit: 'flag' },
    ];
    for (const [id, score] of Object.entries(scores)) rows.push({ bench: 'lighthouse mobile', case: id, value: score, unit: 'score' });
    return rows;
  } finally {
    await served.close();
  }
}
