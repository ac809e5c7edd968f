// Loads of the app as it ships in headless Chromium with the fake camera,
// against the build of another commit served beside it in the same run
// (BREVANTO_BEFORE_DIST, a folder built with `vite build --outDir`): the
// first visit (time to the first camera frame and to an enabled record button,
// the JavaScript sent before that button is enabled), the repeat visit offline
// on a 4× slower CPU, and a mobile Lighthouse run (slow 4G, 4× CPU).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { findChromium } from '../e2e/support/chromium_path';
import type { BenchRow } from './bench_row';
import { serveBuild, serveFolder, type ServedBuild } from './support/served_build';

/**
 * An odd count, so that the median is the time of one measured load.
 */
const RUNS = 7;
const LIGHTHOUSE_RUNS = 2;
const CPU_SLOWDOWN = 4;
/**
 * The fake device supplies a synthetic stream, and the fake UI accepts the camera prompt, which
 * nobody could answer in a headless browser.
 */
const CAMERA_FLAGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const QUIET_FLAGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

declare global {
  interface Window { __firstFrameAt?: number; __recordEnabledAt?: number; __scriptsBeforeRecord?: string[] }
}

/**
 * Marks, in navigation time, the first presented camera frame and the record
 * button turning enabled, and which scripts had been fetched by then.
 */
function watchFirstFrame(): void {
  // Runs after each batch of DOM changes, so the video and the button may be mounted long after
  // load.
  const observer = new MutationObserver(() => {
    const video = document.querySelector('video');
    // Writing the data attribute is itself a mutation this observer sees. The mark keeps one video
    // from registering a second callback between this moment and its first frame.
    if (video !== null && window.__firstFrameAt === undefined && !video.dataset.watched) {
      video.dataset.watched = '1';
      // Fires once, when a frame reaches the compositor. A play or loadeddata event could come
      // before anything is visible.
      video.requestVideoFrameCallback(() => { window.__firstFrameAt = performance.now(); });
    }
    const record = document.querySelector('button[aria-label="Gravar"]');
    if (record !== null && !record.hasAttribute('disabled') && window.__recordEnabledAt === undefined) {
      window.__recordEnabledAt = performance.now();
      // Resource timing names are absolute URLs, the same form as the response URLs that key the
      // size map in visits(), so the two can be joined. Testing the pathname keeps a script whose
      // URL carries a query string.
      window.__scriptsBeforeRecord = performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => new URL(name).pathname.endsWith('.js'));
    }
  });
  // The init script runs before the body exists, so observing has to wait for this event.
  // Attributes are observed because enabling the button may only remove its disabled attribute,
  // with no node added.
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { subtree: true, childList: true, attributes: true }));
}

/**
 * Sorts a copy with a numeric comparator, since the default sort compares as text. An even count
 * gives the upper of the two middle values, [1, 2, 3, 4] giving 3, and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

interface Load { frame: number; record: number }

async function timedLoad(page: Page, url: string): Promise<Load> {
  await page.goto(url);
  // Both marks must be set, in either order. If one is still missing after 30 seconds this throws
  // and the whole run fails, so no half-measured load enters the medians.
  await page.waitForFunction(() => window.__firstFrameAt !== undefined && window.__recordEnabledAt !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => ({ frame: window.__firstFrameAt ?? NaN, record: window.__recordEnabledAt ?? NaN }));
}

/**
 * A persistent context keeps its service worker and caches in the profile folder, so a second page
 * of the same context finds what the first one stored.
 */
async function newContext(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(), args: [...QUIET_FLAGS, ...CAMERA_FLAGS],
    viewport: { width: 390, height: 844 }, permissions: ['camera', 'microphone'],
  });
}

interface Visits { first: Load[]; repeat: Load[]; scriptsKB: number; allKB: number }

/**
 * A first visit in a fresh profile, then, once the offline cache is in place,
 * a repeat visit offline with the CPU slowed down.
 */
async function visits(baseUrl: string, visits: Visits, countBytes: boolean): Promise<void> {
  const profile = await mkdtemp(join(tmpdir(), 'brevanto-load-'));
  const context = await newContext(profile);
  try {
    // Registered on the context, so the repeat page gets it too. The function is serialised and
    // run in the page, so it can use nothing from this module's scope.
    await context.addInitScript(watchFirstFrame);
    const page = await context.newPage();
    // Holds promises, since the listener can't wait for a body. They are awaited together once the
    // first load has been timed.
    const bodies = new Map<string, Promise<number>>();
    if (countBytes) {
      page.on('response', (response) => {
        // Compressed here from the decoded body, so the figure doesn't depend on whether or how
        // the server compresses.
        if (/\.(js|css)$/.test(new URL(response.url()).pathname)) bodies.set(response.url(), response.body().then((body) => gzipSync(body).length));
      });
    }
    visits.first.push(await timedLoad(page, baseUrl + '/'));
    if (countBytes) {
      const before = await page.evaluate(() => window.__scriptsBeforeRecord ?? []);
      // Spreading the map takes a snapshot, so a response arriving after this point counts in
      // neither size.
      const sizes = new Map(await Promise.all([...bodies].map(async ([url, size]) => [url, await size] as const)));
      // A script with no recorded response adds 0. KB means 1024 bytes here: 122,880 compressed
      // bytes give 120.
      visits.scriptsKB = before.reduce((sum, url) => sum + (sizes.get(url) ?? 0), 0) / 1024;
      visits.allKB = [...sizes.values()].reduce((sum, size) => sum + size, 0) / 1024;
    }
    // Resolves once a service worker is active. Going offline earlier could leave the repeat visit
    // with nothing to load from. The promise never rejects, so the build under test has to
    // register a worker.
    await page.evaluate(async () => { await navigator.serviceWorker.ready; });
    await page.close();
    await context.setOffline(true);
    // A new page carries over no memory of the first, only what the profile stores.
    const again = await context.newPage();
    const cdp = await context.newCDPSession(again);
    // Throttling belongs to this page's session and must be set before navigation, or the start of
    // the load would run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    visits.repeat.push(await timedLoad(again, baseUrl + '/'));
  } finally {
    // The browser has to be closed before its profile folder is deleted, as it keeps files there
    // open.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

async function installable(baseUrl: string): Promise<number> {
  // Installability is judged outside incognito, so this needs a profile of its own.
  const profile = await mkdtemp(join(tmpdir(), 'brevanto-install-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: QUIET_FLAGS });
  try {
    const page = await context.newPage();
    await page.goto(baseUrl + '/');
    await page.evaluate(async () => { await navigator.serviceWorker.ready; });
    const cdp = await page.context().newCDPSession(page);
    // Chromium reports one entry for each unmet install condition. An empty list becomes 1 and
    // anything else 0, so the answer fits a numeric row, while the reasons go to stderr.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    for (const error of installabilityErrors) console.error('installability:', error.errorId);
    return installabilityErrors.length === 0 ? 1 : 0;
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

interface LighthouseRun { scores: Record<string, number>; lcp: number; tbt: number }

/** Lighthouse's default mobile run: simulated slow 4G and a 4× slower CPU. */
async function lighthouseRun(baseUrl: string, label: string): Promise<LighthouseRun> {
  const profile = await mkdtemp(join(tmpdir(), 'brevanto-lh-'));
  // Chromium refuses to start as root with its sandbox on, hence the extra flag for user id 0.
  // getuid doesn't exist on Windows, so the call is optional.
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
    // Lighthouse may return no result. The empty objects then turn the paint and blocking times
    // into NaN and leave the scores empty, instead of throwing.
    const audits = result?.lhr.audits ?? {};
    for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index', 'interactive']) {
      console.error(`${label} lighthouse ${id}: ${audits[id]?.displayValue ?? '?'}`);
    }
    // Diagnostic output only, skipped when the audit is absent and cut to 600 characters because
    // the details can be long.
    const lcp = audits['largest-contentful-paint-element']?.details;
    if (lcp !== undefined) console.error(`${label} lighthouse lcp element:`, JSON.stringify(lcp).slice(0, 600));
    // Category scores are fractions from 0 to 1, so 0.97 becomes 97. A null score counts as 0.
    const categories = result?.lhr.categories ?? {};
    return {
      scores: Object.fromEntries(Object.entries(categories).map(([id, category]) => [id, Math.round((category.score ?? 0) * 100)])),
      lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: audits['total-blocking-time']?.numericValue ?? NaN,
    };
  } finally {
    chrome.kill();
    await rm(profile, { recursive: true, force: true });
  }
}

/**
 * Returns a whole run, so the paint time, blocking time and other scores come from the run with
 * the best performance score and aren't each picked separately. A tie keeps the earlier run. The
 * list must not be empty, as reduce has no initial value.
 */
function best(runs: LighthouseRun[]): LighthouseRun {
  return runs.reduce((a, b) => ((b.scores.performance ?? 0) > (a.scores.performance ?? 0) ? b : a));
}

/**
 * Builds new arrays on each call, so the two builds never share their samples. The sizes stay NaN
 * until the first round sets them.
 */
function emptyVisits(): Visits {
  return { first: [], repeat: [], scriptsKB: NaN, allKB: NaN };
}

/**
 * The ratio is new over old: 300 ms against 400 ms gives 0.75 with the peer text "before 400.0
 * ms". Below 1 is better for times and sizes, above 1 for scores. Only undefined drops the peer,
 * so a before value of 0 still counts as a measurement.
 */
function compared(bench: string, name: string, value: number, unit: string, before: number | undefined): BenchRow {
  return before === undefined
    ? { bench, case: name, value, unit }
    : { bench, case: name, value, unit, peer: `before ${before.toPrecision(4)} ${unit}`, ratio: value / before };
}

export default async function run(): Promise<BenchRow[]> {
  const beforeDist = process.env.BREVANTO_BEFORE_DIST;
  if (beforeDist === undefined) console.error('BREVANTO_BEFORE_DIST unset: no build before to compare with');
  // The order matters: the destructuring after the rounds takes the first entry as the current
  // build and the second, if there is one, as the build before.
  const builds: { label: string; served: ServedBuild; visits: Visits; lighthouse: LighthouseRun[] }[] = [
    { label: 'after', served: await serveBuild('production'), visits: emptyVisits(), lighthouse: [] },
  ];
  if (beforeDist !== undefined) builds.push({ label: 'before', served: await serveFolder(beforeDist), visits: emptyVisits(), lighthouse: [] });
  try {
    // Taken in turns, so that the machine's load weighs on both builds alike.
    for (let round = 0; round < RUNS; round++) {
      // Each visit is awaited, so two browsers never compete for the machine. Sizes are taken in
      // round 0 only, and later rounds leave them as they are.
      for (const build of builds) await visits(build.served.baseUrl, build.visits, round === 0);
    }
    for (let round = 0; round < LIGHTHOUSE_RUNS; round++) {
      for (const build of builds) build.lighthouse.push(await lighthouseRun(build.served.baseUrl, build.label));
    }
    const [after, before] = builds;
    if (after === undefined) return [];
    // Applies the same picker to the build before, or gives undefined, which makes compared()
    // write a row without a peer.
    const was = (pick: (build: (typeof builds)[number]) => number) => (before === undefined ? undefined : pick(before));
    const firstFrame = (build: (typeof builds)[number]) => median(build.visits.first.map((load) => load.frame));
    const firstRecord = (build: (typeof builds)[number]) => median(build.visits.first.map((load) => load.record));
    const repeatFrame = (build: (typeof builds)[number]) => median(build.visits.repeat.map((load) => load.frame));
    const repeatRecord = (build: (typeof builds)[number]) => median(build.visits.repeat.map((load) => load.record));
    const lh = (build: (typeof builds)[number]) => best(build.lighthouse);
    const rows: BenchRow[] = [
      compared('first visit', `first camera frame (median of ${RUNS})`, firstFrame(after), 'ms', was(firstFrame)),
      compared('first visit', `record button enabled (median of ${RUNS})`, firstRecord(after), 'ms', was(firstRecord)),
      compared('first visit', 'JS before record enabled, gzip (goal 120 KB)', after.visits.scriptsKB, 'KB', was((build) => build.visits.scriptsKB)),
      compared('first visit', 'JS + CSS sent, gzip', after.visits.allKB, 'KB', was((build) => build.visits.allKB)),
      compared(`repeat visit offline, ${CPU_SLOWDOWN}× CPU`, `first camera frame (median of ${RUNS}; goal 0.6× before)`, repeatFrame(after), 'ms', was(repeatFrame)),
      compared(`repeat visit offline, ${CPU_SLOWDOWN}× CPU`, `record button enabled (median of ${RUNS}; goal 0.6× before)`, repeatRecord(after), 'ms', was(repeatRecord)),
      compared('lighthouse mobile', `performance (best of ${LIGHTHOUSE_RUNS}; goal 100)`, lh(after).scores.performance ?? NaN, 'score', was((build) => lh(build).scores.performance ?? NaN)),
      compared('lighthouse mobile', 'largest contentful paint (that run)', lh(after).lcp, 'ms', was((build) => lh(build).lcp)),
      compared('lighthouse mobile', 'total blocking time (that run)', lh(after).tbt, 'ms', was((build) => lh(build).tbt)),
    ];
    for (const id of ['accessibility', 'best-practices']) {
      rows.push(compared('lighthouse mobile', id, lh(after).scores[id] ?? NaN, 'score', was((build) => lh(build).scores[id] ?? NaN)));
    }
    // Checked for the current build only, so this row has no ratio.
    rows.push({ bench: 'app load', case: 'installable (0/1)', value: await installable(after.served.baseUrl), unit: 'flag' });
    return rows;
  } finally {
    // Runs after a failed visit too, so the servers don't keep the process alive.
    for (const build of builds) await build.served.close();
  }
}
