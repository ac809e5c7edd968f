import { chromium, type Browser, type Page } from 'playwright-core';
import puppeteer, { type Browser as FirefoxBrowser } from 'puppeteer-core';
import { QUIET_ARGS, ROOT_ARGS, findChromium } from './chromium_path';
import { findFirefox } from './engines/firefox';
import type { NetworkNamespace } from './network_namespace';

export interface NamespacePage {
  page: Page;
  /** Its console lines in order. */
  logs: string[];
}

/**
 * A phone-sized Chromium inside `namespace` with the fake camera and
 * microphone; `mdns`: ICE candidates hidden behind mDNS names, as browsers
 * give them by default, rather than plain addresses.
 */
export async function launchInNamespace(namespace: NetworkNamespace, { mdns = false } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: await namespace.wrap(findChromium()),
    headless: true,
    args: [
      ...QUIET_ARGS, ...ROOT_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream',
      ...(mdns ? [] : ['--disable-features=WebRtcHideLocalIpsWithMdns']),
    ],
  });
}

export async function openIn(browser: Browser, url: string, prepare: (page: Page) => Promise<void> = () => Promise.resolve()): Promise<NamespacePage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, permissions: ['camera', 'microphone'] });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => logs.push(`PAGEERROR: ${error.message}`));
  await prepare(page);
  await page.goto(url);
  return { page, logs };
}

/**
 * Firefox ESR inside `namespace` (puppeteer-core over WebDriver BiDi, its
 * socket relayed out of the namespace), with fake media devices and plain
 * host candidates unless `mdns`.
 */
export async function launchFirefoxInNamespace(namespace: NetworkNamespace, { mdns = false } = {}): Promise<FirefoxBrowser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: await namespace.wrapRelayed(findFirefox()),
    headless: true,
    defaultViewport: { width: 390, height: 844, deviceScaleFactor: 1 },
    extraPrefsFirefox: {
      'media.navigator.streams.fake': true, 'media.navigator.permission.disabled': true,
      'media.peerconnection.ice.obfuscate_host_addresses': mdns,
    },
  });
}
