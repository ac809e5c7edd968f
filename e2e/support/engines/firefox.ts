/*
 * Finds an installed Firefox, starts it headless with media preferences chosen by the camera
 * option, and wraps it as an engine session. Each opened tab becomes a puppeteer driver inside a
 * DriverPage, which then loads the requested path.
 */
import { accessSync, constants } from 'node:fs';
import puppeteer from 'puppeteer-core';
import type { EngineFacts, EngineSession, LaunchOptions } from './engine';
import { DriverPage } from './driver_page';
import { killProfileProcesses } from './profile_processes';
import { puppeteerDriver } from './puppeteer_driver';

const FACTS: EngineFacts = {
  recordingExtension: 'webm',
  recordingCodecs: ['vp8', 'opus'],
  syncAccessHandles: true,
  cropsToFormat: false,
};

export function findFirefox(): string {
  // Order matters: the environment variable comes first, but a path there that cannot be executed
  // is passed over in favour of the system ones.
  const candidates = [process.env.FIREFOX_PATH, '/usr/bin/firefox-esr', '/usr/bin/firefox'];
  for (const candidate of candidates) {
    if (candidate === undefined || candidate === '') continue;
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here; keep looking
    }
  }
  throw new Error('Firefox not found: apt-get install firefox-esr, or set FIREFOX_PATH');
}

// Fake devices without a prompt, as Chromium's flags give; "denied" blocks both
// devices, "none" has no device at all. Autoplay as in the Chromium runs.
function prefs(camera: NonNullable<LaunchOptions['camera']>): Record<string, unknown> {
  const common = { 'media.autoplay.default': 0, 'media.autoplay.blocking_policy': 0 };
  if (camera === 'fake') return { ...common, 'media.navigator.streams.fake': true, 'media.navigator.permission.disabled': true };
  if (camera === 'denied') {
    // The preference that switches off permission checks is left out here, because the refusal has
    // to come from the two permission settings.
    return { ...common, 'media.navigator.streams.fake': true, 'permissions.default.camera': 2, 'permissions.default.microphone': 2 };
  }
  return { ...common, 'media.navigator.streams.fake': false, 'media.navigator.permission.disabled': true };
}

/** Firefox ESR through puppeteer-core over WebDriver BiDi, with fake media devices. */
export async function launchFirefox(options: LaunchOptions, baseUrl: string): Promise<EngineSession> {
  const viewport = options.viewport ?? { width: 390, height: 844 };
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    defaultViewport: { ...viewport, deviceScaleFactor: 1 },
    ...(options.userDataDir === undefined ? {} : { userDataDir: options.userDataDir }),
    extraPrefsFirefox: prefs(options.camera ?? 'fake'),
  });
  return {
    engine: 'firefox',
    facts: FACTS,
    baseUrl,
    async openPage(path) {
      // The driver is made before the first navigation, so its console listeners already hear the
      // page's earliest lines.
      const page = new DriverPage(puppeteerDriver(await browser.newPage()), baseUrl);
      await page.goto(path);
      return page;
    },
    async kill() {
      // The processes are found by the profile folder in their command line, so without a known
      // folder there is nothing to search for.
      if (options.userDataDir === undefined) throw new Error('Only a browser on a userDataDir can be killed and started again');
      await killProfileProcesses(options.userDataDir);
      // The browser is already dead, so closing only tidies up puppeteer's side, and a failure to
      // reach it is ignored.
      await browser.close().catch(() => undefined);
    },
    close: () => browser.close(),
  };
}
