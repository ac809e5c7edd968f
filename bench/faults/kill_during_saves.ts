/*
 * Measures whether saves the page has acknowledged survive a sudden kill of the browser.
 * Acknowledgements arrive as console lines and are kept on the Node side, so they outlive the
 * page. A second browser on the same profile then lists the stored ids, and the two lists are
 * compared.
 */
import type { Page } from 'playwright-core';
import { launchKillableBrowser } from '../../e2e/support/killable_browser.ts';

export interface SaveKills {
  acknowledged: number;
  lost: number;
  openFailures: number;
}

const VIEW = '/e2e/harness/index.html?view=script_saves';

async function openView(page: Page, baseUrl: string): Promise<void> {
  await page.goto(new URL(VIEW, baseUrl).toString());
  await page.waitForFunction(() => window.scriptSaves !== undefined);
}

/**
 * `runs` times: scripts saved one after another, each awaited, and the browser
 * killed by signal 0.2 to 1.2 s into it; then started again on the same
 * profile, where every save that had been acknowledged must be in the box.
 */
export async function killDuringSaves(baseUrl: string, profile: string, runs: number): Promise<SaveKills> {
  const tally: SaveKills = { acknowledged: 0, lost: 0, openFailures: 0 };
  for (let run = 0; run < runs; run++) {
    const browser = await launchKillableBrowser(profile);
    const page = await browser.context.newPage();
    await openView(page, baseUrl);
    const acknowledged: string[] = [];
    // Listening starts before the loop does, so that no early acknowledgement is missed.
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith('ACK ')) acknowledged.push(text.slice(4));
    });
    // Not awaited: the kill cuts the loop off, and the catch absorbs the resulting rejection.
    void page.evaluate((prefix) => window.scriptSaves?.loop(prefix), `run${String(run).padStart(2, '0')}`).catch(() => undefined);
    await page.waitForTimeout(200 + Math.round(Math.random() * 1000));
    await browser.kill();

    const again = await launchKillableBrowser(profile);
    const check = await again.context.newPage();
    await openView(check, baseUrl);
    const stored = await check.evaluate(() => window.scriptSaves?.storedIds());
    await again.close();
    tally.acknowledged += acknowledged.length;
    // Without a list of ids, the run's acknowledged saves all count as lost.
    if (!Array.isArray(stored)) {
      console.error(`faults: run ${run}: the box did not open after the kill: ${String(stored)}`);
      tally.openFailures += 1;
      tally.lost += acknowledged.length;
      continue;
    }
    const kept = new Set(stored);
    // Only acknowledged ids are checked: with a, b acknowledged and a, c stored, one is lost and c
    // is ignored.
    tally.lost += acknowledged.filter((id) => !kept.has(id)).length;
  }
  return tally;
}
