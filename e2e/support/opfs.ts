import type { Page } from 'playwright-core';
import { listFolder } from './journeys';

/** Names of the files in an OPFS folder of the page's origin ("a/b" walks two levels). */
export function listOpfsFolder(page: Page, folder: string): Promise<string[]> {
  return listFolder(page, folder);
}
