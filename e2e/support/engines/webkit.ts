import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import { startConsoleTapProxy } from './console_tap_proxy';
import { DriverPage } from './driver_page';
import type { EngineFacts, EngineSession, LaunchOptions } from './engine';
import type { PageDriver } from './page_driver';
import { killProfileProcesses } from './profile_processes';
import { startWebKitDriver, startXvfb } from './webkit_processes';

// GStreamer records H.264 + AAC once the rig's stand-in autovideoflip is on its plugin path.
const FACTS: EngineFacts = {
  recordingExtension: 'mp4',
  recordingCodecs: ['h264', 'aac'],
  // Refused in every profile of this build (NotSupportedError): files go through createWritable.
  syncAccessHandles: false,
  cropsToFormat: true,
};

const BROWSER = join(import.meta.dirname, 'webkit_rig', 'test_browser.py');
const BROWSER_NAME = 'BrevantoTestBrowser';

// Storage is what the app needs to keep anything; the rest are the optional features.
const BASE_FEATURES = ['+FileSystem', '+FileSystemWritableStream', '+StorageAPI'];
const OPTIONAL_FEATURES = ['+AccessHandle', '+StorageAPIEstimate', '+ScreenOrientationAPI', '+WebShareFileAPI'];

/** Classic WebDriver drives one window at a time: every call of a page first makes its window current. */
class WindowSwitcher {
  private current: string | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  /** `home`: the session's first window, kept open and blank, so that a live window is always there. */
  constructor(private readonly driver: WebDriver, private readonly home: string) {
    this.current = home;
  }

  run<T>(handle: string, step: (driver: WebDriver) => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      if (this.current !== handle) {
        await this.driver.switchTo().window(handle);
        this.current = handle;
      }
      return step(this.driver);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Opens a new tab and makes it current; the driver opens one only from a live window. */
  openTab(): Promise<string> {
    const next = this.queue.then(async () => {
      if (this.current === undefined) await this.driver.switchTo().window(this.home);
      await this.driver.switchTo().newWindow('tab');
      this.current = await this.driver.getWindowHandle();
      return this.current;
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  forget(handle: string): void {
    if (this.current === handle) this.current = undefined;
  }
}

interface ScriptReply {
  ok: boolean;
  value?: unknown;
  error?: string;
}

function script(expression: string): string {
  return `const done = arguments[arguments.length - 1];
    Promise.resolve().then(() => (${expression})).then(
      (value) => done({ ok: true, value }),
      (error) => done({ ok: false, error: String(error && error.stack ? error.message + '\\n' + error.stack : error) }));`;
}

function pageDriver(windows: WindowSwitcher, handle: string, closeWindow: () => Promise<void>): PageDriver {
  const earlier: string[] = [];
  const onPage = (driver: WebDriver): Promise<string[]> =>
    driver.executeScript<string[] | null>('return window.e2eConsoleLines ? window.e2eConsoleLines() : null').then((lines) => lines ?? []);
  return {
    evaluate: (expression) => windows.run(handle, async (driver) => {
      const reply = await driver.executeAsyncScript<ScriptReply>(script(expression));
      if (!reply.ok) throw new Error(reply.error ?? 'Script failed');
      return reply.value;
    }),
    click: (elementExpression) => windows.run(handle, async (driver) => {
      const element = await driver.executeScript<WebElement>(`return ${elementExpression};`);
      await element.click();
    }),
    // The tap keeps lines per tab across reloads; lines of pages left by goto are kept here.
    consoleLines: () => windows.run(handle, async (driver) => [...earlier, ...(await onPage(driver))]),
    goto: (url) => windows.run(handle, async (driver) => {
      earlier.push(...(await onPage(driver).catch(() => [])));
      await driver.executeScript("sessionStorage.removeItem('e2e-console-lines')").catch(() => undefined);
      await driver.get(url);
    }),
    reload: () => windows.run(handle, (driver) => driver.navigate().refresh()),
    goBack: () => windows.run(handle, (driver) => driver.navigate().back()),
    url: () => windows.run(handle, (driver) => driver.getCurrentUrl()),
    title: () => windows.run(handle, (driver) => driver.getTitle()),
    close: closeWindow,
  };
}

/**
 * WebKitGTK through WebKitWebDriver and selenium-webdriver, on its own Xvfb display:
 * our own small browser (webkit_rig/test_browser.py), whose profile keeps OPFS, with
 * mock cameras. `gstPluginPath`: where GStreamer finds the rig's stand-in elements.
 */
export async function launchWebKit(options: LaunchOptions, baseUrl: string, gstPluginPath: string): Promise<EngineSession> {
  const camera = options.camera ?? 'fake';
  if (camera === 'denied') throw new Error('WebKit runs have the mock camera or none');
  const xvfb = await startXvfb();
  const stops: (() => Promise<unknown>)[] = [() => xvfb.stop()];
  const stopAll = async (): Promise<void> => {
    for (const step of stops.reverse()) await step().catch(() => undefined);
  };
  try {
    const profile = options.userDataDir ?? (await mkdtemp(join(tmpdir(), 'brevanto-webkit-')));
    if (options.userDataDir === undefined) stops.push(() => rm(profile, { recursive: true, force: true }));
    const plugins = [gstPluginPath, process.env.GST_PLUGIN_PATH].filter((path) => path !== undefined && path !== '').join(':');
    const webDriver = await startWebKitDriver(xvfb.display, plugins === '' ? {} : { GST_PLUGIN_PATH: plugins });
    stops.push(() => webDriver.stop());
    const proxy = await profileProxy(baseUrl, profile);
    stops.push(() => new Promise((done) => proxy.server.close(done)));
    const features = [...BASE_FEATURES, ...(options.optionalFeatures === false ? [] : OPTIONAL_FEATURES)];
    const args = ['--automation', `--data-dir=${profile}`, `--features=${features.join(',')}`, ...(camera === 'none' ? ['--no-camera'] : [])];
    const driver = await new Builder().usingServer(webDriver.url).withCapabilities({
      browserName: BROWSER_NAME,
      'webkitgtk:browserOptions': { binary: BROWSER, args },
    }).build();
    stops.push(() => driver.quit());
    const viewport = options.viewport ?? { width: 390, height: 844 };
    const windows = new WindowSwitcher(driver, await driver.getWindowHandle());
    return {
      engine: 'webkit',
      facts: FACTS,
      baseUrl: proxy.baseUrl,
      async openPage(path) {
        const handle = await windows.openTab();
        await windows.run(handle, (d) => fitViewport(d, viewport));
        const page = new DriverPage(pageDriver(windows, handle, () => windows.run(handle, async (d) => {
          await d.close();
          windows.forget(handle);
        })), proxy.baseUrl);
        await page.goto(path);
        return page;
      },
      async kill() {
        await killProfileProcesses(profile);
        await stopAll();
      },
      close: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}

// The origin includes the port: a profile opened again gets the port it had, so that its data is the page's.
async function profileProxy(baseUrl: string, profile: string): Promise<{ baseUrl: string; server: Server }> {
  const file = join(profile, 'proxy-port');
  const earlier = Number(await readFile(file, 'utf8').catch(() => '0'));
  const proxy = await startConsoleTapProxy(baseUrl, earlier);
  await writeFile(file, new URL(proxy.baseUrl).port);
  return proxy;
}

// The window may hold more than the page: size it so that the page itself gets the
// viewport, and wait for the resize to land. Outer and inner sizes are read together,
// so a resize still on its way cannot mislead.
async function fitViewport(driver: WebDriver, viewport: { width: number; height: number }): Promise<void> {
  const sizes = () => driver.executeScript<{ outerWidth: number; outerHeight: number; innerWidth: number; innerHeight: number }>(
    'return { outerWidth, outerHeight, innerWidth, innerHeight }',
  );
  const deadline = Date.now() + 5_000;
  for (;;) {
    const now = await sizes();
    if (now.innerWidth === viewport.width && now.innerHeight === viewport.height) return;
    if (Date.now() > deadline) throw new Error(`The window stayed ${now.innerWidth}×${now.innerHeight}, not ${viewport.width}×${viewport.height}`);
    await driver.manage().window().setRect({
      width: viewport.width + Math.max(0, now.outerWidth - now.innerWidth),
      height: viewport.height + Math.max(0, now.outerHeight - now.innerHeight),
    });
    await new Promise((done) => setTimeout(done, 50));
  }
}
