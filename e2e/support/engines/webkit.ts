import type { Server } from 'node:http';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import { startConsoleTapProxy } from './console_tap_proxy';
import { DriverPage } from './driver_page';
import type { EngineFacts, EngineSession, LaunchOptions } from './engine';
import type { PageDriver } from './page_driver';
import { findMiniBrowser, startWebKitDriver, startXvfb } from './webkit_processes';

const FACTS: EngineFacts = {
  recordingExtension: 'mp4',
  recordingCodecs: ['avc1'],
  syncAccessHandles: false,
  // Automation gets a throwaway profile, and OPFS fails there with UnknownError.
  opfs: false,
  // MediaRecorder claims MP4 but writes 0 bytes in this build (GStreamer).
  records: false,
  persistentProfile: false,
};

// Storage is what the app needs to keep anything; the rest are the optional features.
const BASE_FEATURES = ['+FileSystem', '+FileSystemWritableStream', '+StorageAPI'];
const OPTIONAL_FEATURES = ['+AccessHandle', '+StorageAPIEstimate', '+ScreenOrientationAPI', '+WebShareFileAPI'];

/** Classic WebDriver drives one window at a time: every call of a page first makes its window current. */
class WindowSwitcher {
  private current: string | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly driver: WebDriver) {}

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

  /** Opens a new tab and makes it current. */
  openTab(): Promise<string> {
    const next = this.queue.then(async () => {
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

/** WebKitGTK's MiniBrowser through WebKitWebDriver and selenium-webdriver, on its own Xvfb display, with mock cameras. */
export async function launchWebKit(options: LaunchOptions, baseUrl: string): Promise<EngineSession> {
  if ((options.camera ?? 'fake') !== 'fake') throw new Error('WebKit runs have the mock camera only');
  const xvfb = await startXvfb();
  const stops: (() => Promise<unknown>)[] = [() => xvfb.stop()];
  const stopAll = async (): Promise<void> => {
    for (const step of stops.reverse()) await step().catch(() => undefined);
  };
  try {
    const webDriver = await startWebKitDriver(xvfb.display);
    stops.push(() => webDriver.stop());
    const proxy: { baseUrl: string; server: Server } = await startConsoleTapProxy(baseUrl);
    stops.push(() => new Promise((done) => proxy.server.close(done)));
    const features = [...BASE_FEATURES, ...(options.optionalFeatures === false ? [] : OPTIONAL_FEATURES)];
    const driver = await new Builder().usingServer(webDriver.url).withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': {
        binary: findMiniBrowser(),
        args: ['--automation', '--enable-mock-capture-devices=true', '--autoplay-policy=allow', `--features=${features.join(',')}`],
      },
    }).build();
    stops.push(() => driver.quit());
    const viewport = options.viewport ?? { width: 390, height: 844 };
    const windows = new WindowSwitcher(driver);
    let unused: string | undefined = await driver.getWindowHandle();
    return {
      engine: 'webkit',
      facts: FACTS,
      baseUrl: proxy.baseUrl,
      async openPage(path) {
        // The session's first window serves the first page; later pages get windows of their own.
        const handle = unused ?? (await windows.openTab());
        unused = undefined;
        await windows.run(handle, (d) => fitViewport(d, viewport));
        const page = new DriverPage(pageDriver(windows, handle, () => windows.run(handle, async (d) => {
          await d.close();
          windows.forget(handle);
        })), proxy.baseUrl);
        await page.goto(path);
        return page;
      },
      close: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}

// The window holds a toolbar: size it so that the page itself gets the viewport.
async function fitViewport(driver: WebDriver, viewport: { width: number; height: number }): Promise<void> {
  await driver.manage().window().setRect({ width: viewport.width, height: viewport.height });
  const inner = await driver.executeScript<{ width: number; height: number }>('return { width: innerWidth, height: innerHeight }');
  await driver.manage().window().setRect({
    width: viewport.width * 2 - inner.width,
    height: viewport.height * 2 - inner.height,
  });
}
