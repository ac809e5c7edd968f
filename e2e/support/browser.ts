import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { QUIET_ARGS, findChromium } from './chromium_path';

export interface BrowserOptions {
  /** 'fake': the fake camera, permission granted; 'denied': permission refused; 'none': no camera device. */
  camera?: 'fake' | 'denied' | 'none';
  /** A persistent profile, to reopen stored data. */
  userDataDir?: string;
  viewport?: { width: number; height: number };
  /** A .y4m file the fake camera shows instead of its own pattern (a busier picture records more bytes a second). */
  fakeVideoFile?: string;
  /** A WAV file that the fake microphone plays once from the moment it opens. */
  fakeAudioFile?: string;
  /** Fake cameras the device has (one unless told). */
  fakeCameras?: number;
  /** The browser's HOME: its certificate store (NSS, `.pki/nssdb`) is read from there. */
  home?: string;
}

export interface BrowserSession {
  context: BrowserContext;
  baseUrl: string;
  /** Opens `path` on the test server; `logs` collects its console lines in order. */
  openPage(path: string): Promise<{ page: Page; logs: string[] }>;
  close(): Promise<void>;
}

export async function launchBrowser(options: BrowserOptions = {}): Promise<BrowserSession> {
  const camera = options.camera ?? 'fake';
  const args = [...QUIET_ARGS];
  if (camera !== 'none') {
    args.push(options.fakeCameras === undefined ? '--use-fake-device-for-media-stream' : `--use-fake-device-for-media-stream=device-count=${options.fakeCameras}`);
  }
  if (camera === 'fake') args.push('--use-fake-ui-for-media-stream');
  if (options.fakeVideoFile !== undefined) args.push(`--use-file-for-fake-video-capture=${options.fakeVideoFile}`);
  if (options.fakeAudioFile !== undefined) args.push(`--use-file-for-fake-audio-capture=${options.fakeAudioFile}%noloop`);
  const baseUrl = inject('baseUrl');
  const env = options.home === undefined ? {} : { env: { ...process.env, HOME: options.home } };
  const launch = {
    executablePath: findChromium(),
    headless: true,
    args,
    ...env,
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    permissions: camera === 'fake' ? ['camera', 'microphone'] : [],
  };
  let context: BrowserContext;
  let closeAll: () => Promise<void>;
  if (options.userDataDir !== undefined) {
    context = await chromium.launchPersistentContext(options.userDataDir, launch);
    closeAll = () => context.close();
  } else {
    const browser = await chromium.launch({ executablePath: launch.executablePath, headless: true, args, ...env });
    context = await browser.newContext({ viewport: launch.viewport, deviceScaleFactor: 1, permissions: launch.permissions });
    closeAll = () => browser.close();
  }
  return {
    context,
    baseUrl,
    async openPage(path: string) {
      const page = await context.newPage();
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      page.on('pageerror', (error) => logs.push(`PAGEERROR: ${error.message}`));
      await page.goto(new URL(path, baseUrl).toString());
      return { page, logs };
    },
    close: closeAll,
  };
}

export interface BlockBrowserOptions extends Omit<BrowserOptions, 'userDataDir'> {
  /** Keeps what the pages store in a profile of the block's own, across pages and reloads. */
  keepProfile?: boolean;
}

/**
 * The browser for the tests of one describe block: launched before them, closed
 * after them, with a temp folder of its own (given to `options` when they are
 * made from files, such as what the fake devices play). Every page is closed
 * after each test, since an open page holds the boxes.
 */
export function browserForBlock(
  options: BlockBrowserOptions | ((folder: string) => Promise<BlockBrowserOptions>) = {},
): () => BrowserSession {
  let session: BrowserSession | undefined;
  let folder = '';
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'brevanto-journey-'));
    const { keepProfile, ...launch } = typeof options === 'function' ? await options(folder) : options;
    session = await launchBrowser(keepProfile === true ? { ...launch, userDataDir: join(folder, 'profile') } : launch);
  });
  afterEach(async () => {
    if (session !== undefined) await Promise.all(session.context.pages().map((page) => page.close()));
  });
  afterAll(async () => {
    await session?.close();
    await rm(folder, { recursive: true, force: true });
  });
  return () => {
    if (session === undefined) throw new Error('browser not launched');
    return session;
  };
}
