import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { inject } from 'vitest';
import { QUIET_ARGS, ROOT_ARGS, findChromium } from './chromium_path';
import { DriverPage } from './engines/driver_page';
import { puppeteerDriver } from './engines/puppeteer_driver';

/** A tab of the app, and the means to take it off screen and back. */
export interface AppTab {
  page: DriverPage;
  /** Brings another tab to the front: this one is hidden for real, as when a phone switches apps. */
  hide: () => Promise<void>;
  /** Brings this tab to the front again. */
  show: () => Promise<void>;
  /** Freezes the tab as a phone freezes one in the background ('frozen'), or wakes it ('active'). */
  lifecycle: (state: 'frozen' | 'active') => Promise<void>;
}

export interface TabbedChromium {
  openTab: (path: string) => Promise<AppTab>;
  close: () => Promise<void>;
}

/**
 * Headless Chromium with the fake camera, driven by puppeteer-core, whose
 * pages are tabs of one window: bringing one tab to the front hides the
 * others, with a real `visibilitychange`. Playwright keeps every page it
 * drives visible, so it cannot show a page going hidden.
 */
export async function launchTabbedChromium(): Promise<TabbedChromium> {
  const baseUrl = inject('baseUrl');
  const browser: Browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    defaultViewport: { width: 390, height: 844, deviceScaleFactor: 1 },
    args: [...QUIET_ARGS, ...ROOT_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  return {
    openTab: async (path) => {
      const tab: Page = await browser.newPage();
      const page = new DriverPage(puppeteerDriver(tab), baseUrl);
      await page.goto(path);
      let other: Page | undefined;
      return {
        page,
        hide: async () => {
          other ??= await browser.newPage();
          await other.bringToFront();
        },
        show: () => tab.bringToFront(),
        lifecycle: async (state) => {
          const session = await tab.createCDPSession();
          await session.send('Page.setWebLifecycleState', { state });
          await session.detach();
        },
      };
    },
    close: () => browser.close(),
  };
}
