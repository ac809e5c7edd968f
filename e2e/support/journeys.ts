import type { EnginePage } from './engines';

/** Names of the files in an OPFS folder of the page's origin ("a/b" walks two levels). */
export function listFolder(page: Pick<EnginePage, 'evaluate'>, folder: string): Promise<string[]> {
  return page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const part of path.split('/').filter((name) => name !== '')) dir = await dir.getDirectoryHandle(part);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of (dir as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }, folder);
}

/**
 * Milliseconds from the page's navigation to the first live camera picture;
 * call right after opening the page.
 */
export function previewShownAt(page: EnginePage): Promise<number> {
  // No named functions inside: the page gets this as source text.
  return page.evaluate(async () => {
    for (;;) {
      const video = document.querySelector('video');
      if (video !== null && video.videoWidth > 0 && video.readyState >= 2 && !video.paused) return performance.now();
      await new Promise((done) => setTimeout(done, 5));
    }
  });
}

/** What finding the script list takes, of a driver's page or of Playwright's. */
interface TestIdQuery {
  getByTestId(id: string): { first(): { evaluate<R>(fn: (element: Element) => R): Promise<R> } };
}

/** How far the camera screen's script list is drawn up; its top space counts too, so compare differences. */
export function scriptOffset(page: TestIdQuery): Promise<number> {
  return page.getByTestId('teleprompter-list').first().evaluate((list) => {
    const content = list.querySelector<HTMLElement>('[style*="translate"]');
    const match = /translate3d\(0px, (-?[\d.]+)px/.exec(content?.style.transform ?? '');
    return match === null ? 0 : -Number(match[1]);
  });
}

/** Polls until `read` gives a value that `holds`; fails after `timeout` ms with the last value seen. */
export async function until<T>(read: () => Promise<T>, holds: (value: T) => boolean, timeout = 10_000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (holds(value)) return value;
    if (Date.now() > deadline) throw new Error(`Still ${JSON.stringify(value)} after ${timeout} ms`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** Resolves once the page has drawn `count` more frames: a sign that it had the time to change what it shows. */
export function framesDrawn(page: Pick<EnginePage, 'evaluate'>, count: number): Promise<void> {
  return page.evaluate((frames) => new Promise<void>((done) => {
    let left = frames;
    const step = () => {
      left -= 1;
      if (left <= 0) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }), count);
}

/** Reads `read` every `frames` frames until two readings running agree: what it reads has come to rest. */
export async function atRest<T>(page: Pick<EnginePage, 'evaluate'>, read: () => Promise<T>, frames = 5, timeout = 10_000): Promise<T> {
  const deadline = Date.now() + timeout;
  let last = await read();
  for (;;) {
    await framesDrawn(page, frames);
    const next = await read();
    if (JSON.stringify(next) === JSON.stringify(last)) return next;
    if (Date.now() > deadline) throw new Error(`Still moving (${JSON.stringify(next)}) after ${timeout} ms`);
    last = next;
  }
}

/** What waiting on a page's own condition takes, of a driver's page or of Playwright's. */
interface FunctionWaiter {
  waitForFunction(fn: (arg: number) => boolean, arg: number, options: { timeout: number }): Promise<unknown>;
}

/** Waits until the recording badge shows at least `seconds` of the take. */
export async function recordedFor(page: FunctionWaiter, seconds: number): Promise<void> {
  await page.waitForFunction((least) => {
    const parts = (document.querySelector('[data-testid="recording-timer"]')?.textContent ?? '').split(':').map(Number);
    return parts.length >= 2 && parts.every(Number.isFinite) && parts.reduce((total, part) => total * 60 + part, 0) >= least;
  }, seconds, { timeout: (seconds + 15) * 1000 });
}

/** What recording a piece through the camera screen takes, of a driver's page or of Playwright's. */
interface CameraScreenPage extends FunctionWaiter {
  getByRole(role: 'button', options: { name: string }): { click(): Promise<unknown> };
  getByTestId(id: string): { waitFor(): Promise<unknown> };
  getByText(text: string): { waitFor(): Promise<unknown> };
}

/** Records a piece of the take until the badge shows `seconds`, then pauses it. */
export async function recordPiece(page: CameraScreenPage, start: 'Gravar' | 'Continuar', seconds: number): Promise<void> {
  await page.getByRole('button', { name: start }).click();
  await recordedFor(page, seconds);
  await page.getByRole('button', { name: 'Pausar gravação' }).click();
  await page.getByText('Gravação Pausada').waitFor();
}
