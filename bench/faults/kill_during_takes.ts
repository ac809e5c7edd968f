import type { Page } from 'playwright-core';
import { launchKillableBrowser } from '../../e2e/support/killable_browser.ts';
import { COUNT_PIECES, pieceBytes } from './recorder_pieces.ts';

export interface TakeKills {
  /** Bytes the recorder had handed over when the browser was killed, all runs. */
  recorded: number;
  /** Bytes of those takes' files on disk after the restart, all runs. */
  kept: number;
  worstRatio: number;
}

const FOLDER = 'recordings';

// Page-side scripts as text: the bench's own compiler would name their inner
// functions with a helper the page does not have.

/** Path and size of every file under the recordings folder. */
function recordingFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(`(async () => {
    const sizes = {};
    const walk = async (dir, path) => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle, path + '/' + name);
        else sizes[path + '/' + name] = (await handle.getFile()).size;
      }
    };
    try {
      await walk(await (await navigator.storage.getDirectory()).getDirectoryHandle('${FOLDER}'), '${FOLDER}');
    } catch {
      // No take yet.
    }
    return sizes;
  })()`);
}


/**
 * `runs` times: a take in the app with the fake camera, the browser killed by
 * signal 1.5 to 3.5 s after the recorder's first piece; then what the take's
 * file holds after a restart on the same profile, read without opening the app.
 */
export async function killDuringTakes(baseUrl: string, profile: string, runs: number): Promise<TakeKills> {
  const tally: TakeKills = { recorded: 0, kept: 0, worstRatio: Number.POSITIVE_INFINITY };
  let before: Record<string, number> = {};
  for (let run = 0; run < runs; run++) {
    const browser = await launchKillableBrowser(profile);
    await browser.context.addInitScript(COUNT_PIECES);
    const page = await browser.context.newPage();
    let recorded = 0;
    let pieces = 0;
    page.on('console', (message) => {
      const bytes = pieceBytes(message.text());
      if (bytes === null) return;
      recorded += bytes;
      pieces += 1;
    });
    await page.goto(new URL('/', baseUrl).toString());
    const record = page.getByRole('button', { name: 'Gravar' });
    for (let tries = 0; !(await record.isEnabled()); tries++) {
      if (tries > 100) throw new Error('the camera did not open');
      await page.waitForTimeout(100);
    }
    await record.click();
    for (let waited = 0; pieces === 0; waited += 100) {
      if (waited > 10_000) throw new Error('the recorder handed over nothing');
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(1500 + Math.round(Math.random() * 2000));
    await browser.kill();

    const again = await launchKillableBrowser(profile);
    const reader = await again.context.newPage();
    await reader.goto(new URL('/e2e/harness/index.html?view=script_saves', baseUrl).toString());
    const after = await recordingFiles(reader);
    await again.close();
    const kept = Object.entries(after).filter(([path]) => !(path in before)).reduce((sum, [, size]) => sum + size, 0);
    before = after;
    tally.recorded += recorded;
    tally.kept += kept;
    tally.worstRatio = Math.min(tally.worstRatio, recorded === 0 ? Number.NaN : kept / recorded);
  }
  return tally;
}
