import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { QUIET_ARGS, ROOT_ARGS, findChromium } from './chromium_path';

export interface KillableBrowser {
  context: BrowserContext;
  /** Ends every process of this browser with SIGKILL, as the system ends an app; waits until they are gone. */
  kill(): Promise<void>;
  /** An orderly close. */
  close(): Promise<void>;
}

const ARGS = [
  '--headless', ...ROOT_ARGS, ...QUIET_ARGS, '--no-default-browser-check',
  '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream',
  '--window-size=390,844', '--remote-debugging-port=0',
];

/**
 * Chromium as a process of our own on a persistent profile, reached over CDP,
 * so a test can kill it by signal and start it again on the same profile.
 */
export async function launchKillableBrowser(userDataDir: string): Promise<KillableBrowser> {
  // Its own process group: the kill reaches the renderer and utility processes too.
  const child = spawn(findChromium(), [...ARGS, `--user-data-dir=${userDataDir}`, 'about:blank'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const browser = await chromium.connectOverCDP(await devToolsAddress(child));
  const context = browser.contexts()[0];
  if (context === undefined) throw new Error('Chromium started without a default context');
  const pid = child.pid;
  if (pid === undefined) throw new Error('Chromium did not start');
  const exited = once(child, 'exit');
  return {
    context,
    async kill() {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // already gone
      }
      await exited;
      await browser.close().catch(() => undefined);
    },
    async close() {
      await closeBrowser(browser);
      await exited;
    },
  };
}

async function closeBrowser(browser: Browser): Promise<void> {
  const session = await browser.newBrowserCDPSession();
  await session.send('Browser.close');
}

function devToolsAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match?.[1] === undefined) return;
      child.stderr?.off('data', onData);
      // Keep draining, so a chatty browser never blocks on a full pipe.
      child.stderr?.resume();
      resolve(match[1]);
    };
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`Chromium exited (${String(code)}) before DevTools was ready: ${seen}`)));
  });
}
