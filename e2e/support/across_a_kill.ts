import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { readyToRecord } from './camera_app';
import { launchKillableBrowser, type KillableBrowser } from './killable_browser';

/**
 * The app at `url` on a fresh persistent profile, ready to record, for `before`;
 * then that browser is killed and `after` gets the app in a new browser on the
 * same profile, as a phone gives it back after the system ended it.
 */
export async function acrossAKill(
  url: string,
  before: (page: Page, browser: KillableBrowser) => Promise<void>,
  after: (page: Page) => Promise<void>,
): Promise<void> {
  const profile = await mkdtemp(join(tmpdir(), 'brevanto-killed-'));
  try {
    const first = await launchKillableBrowser(profile);
    try {
      const page = await first.context.newPage();
      await page.goto(url);
      await readyToRecord(page);
      await before(page, first);
    } finally {
      await first.kill();
    }
    const second = await launchKillableBrowser(profile);
    try {
      const page = await second.context.newPage();
      await page.goto(url);
      await after(page);
    } finally {
      await second.close();
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}
