/*
 * Starts Chromium through playwright-core and presents it as an engine session, so that callers
 * need not handle Playwright's own types. Each page opened is wrapped twice: `pageDriver` turns
 * Playwright's calls into the `PageDriver` shape, and `DriverPage` works on top of that. Whether a
 * `userDataDir` is given decides how the browser is launched, what closing means and whether it
 * can be killed.
 */
import { chromium, type BrowserContext, type ElementHandle, type Page } from 'playwright-core';
import { QUIET_ARGS, findChromium } from '../chromium_path';
import type { EngineFacts, EngineSession, LaunchOptions } from './engine';
import { DriverPage } from './driver_page';
import { killProfileProcesses } from './profile_processes';
import type { PageDriver } from './page_driver';

const FACTS: EngineFacts = {
  recordingExtension: 'mp4',
  recordingCodecs: ['h264', 'opus'],
  syncAccessHandles: true,
  cropsToFormat: true,
};

function pageDriver(page: Page): PageDriver {
  // Listening starts before the first navigation, so messages logged during loading are kept; page
  // errors join the same list, in order of arrival.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`PAGEERROR: ${error.message}`));
  return {
    evaluate: (expression) => page.evaluate(expression),
    async click(elementExpression) {
      // The expression may yield anything; null or a plain value has no element behind it and is
      // refused below.
      const handle = await page.evaluateHandle(elementExpression);
      try {
        const element = handle.asElement() as ElementHandle<Element> | null;
        if (element === null) throw new Error('Not an element');
        await element.click({ timeout: 5_000 });
      } finally {
        // An undisposed handle would keep its object alive in the page.
        await handle.dispose();
      }
    },
    // A copy, so that lines arriving later do not change what the caller holds.
    consoleLines: () => Promise.resolve(lines.slice()),
    goto: async (url) => { await page.goto(url); },
    reload: async () => { await page.reload(); },
    goBack: async () => { await page.goBack(); },
    url: () => Promise.resolve(page.url()),
    title: () => page.title(),
    close: () => page.close(),
  };
}

/** Chromium through playwright-core, with the fake camera flags. */
export async function launchChromium(options: LaunchOptions, baseUrl: string): Promise<EngineSession> {
  const camera = options.camera ?? 'fake';
  const args = [...QUIET_ARGS];
  // 'denied' gets the fake device but neither the automatic consent nor the permissions; 'none'
  // gets no fake device at all.
  if (camera !== 'none') args.push('--use-fake-device-for-media-stream');
  if (camera === 'fake') args.push('--use-fake-ui-for-media-stream');
  const contextOptions = {
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    permissions: camera === 'fake' ? ['camera', 'microphone'] : [],
  };
  const executablePath = findChromium();
  let context: BrowserContext;
  let close: () => Promise<void>;
  // A persistent context owns its browser, so closing the context ends both; otherwise the browser
  // itself has to be closed.
  if (options.userDataDir !== undefined) {
    context = await chromium.launchPersistentContext(options.userDataDir, { executablePath, headless: true, args, ...contextOptions });
    close = () => context.close();
  } else {
    const browser = await chromium.launch({ executablePath, headless: true, args });
    context = await browser.newContext(contextOptions);
    close = () => browser.close();
  }
  return {
    engine: 'chromium',
    facts: FACTS,
    baseUrl,
    async openPage(path) {
      const page = new DriverPage(pageDriver(await context.newPage()), baseUrl);
      await page.goto(path);
      return page;
    },
    async kill() {
      if (options.userDataDir === undefined) throw new Error('Only a browser on a userDataDir can be killed and started again');
      await killProfileProcesses(options.userDataDir);
      // The processes are already gone, so an error from closing is expected and ignored.
      await close().catch(() => undefined);
    },
    close,
  };
}
