/*
 * Checks the app's content security and permissions policies from both sides: that the server
 * sends them and the browser enforces them, and that normal use never runs into them.
 * `openWatched` gathers console text, page errors and policy violations into one `logs` array,
 * which the tests search after acting on the page. The journey test also carries HTML markup
 * through import, typing, saving and display, to show that it is drawn as plain characters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForBlock, type BrowserSession } from './support/browser';
import { recordedFor } from './support/journeys';

/**
 * Matches the browser's own console messages as well as the `CSP_VIOLATION` lines that
 * `openWatched` prints.
 */
const VIOLATION = /Content Security Policy|Permissions policy|CSP_VIOLATION/i;
/** Markup that would run or draw if it were ever put into the page as HTML. */
const MARKUP = 'Linha <img src=x onerror="console.log(\'INJECTED\')"> <b>negrito</b> <script>console.log("INJECTED")</script>';

/** Opens `path` with every policy violation of the page written to `logs`. */
async function openWatched(session: BrowserSession, path: string): Promise<{ page: Page; logs: string[] }> {
  const page = await session.context.newPage();
  const logs: string[] = [];
  // Listeners and init script are set up before `goto`, because a violation during the first load
  // would otherwise go unrecorded.
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => logs.push(`PAGEERROR: ${error.message}`));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      // The event exists only inside the page, so it is printed and reaches `logs` through the
      // console listener. A blocked inline script gives `CSP_VIOLATION script-src-elem inline`.
      console.log(`CSP_VIOLATION ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  await page.goto(new URL(path, session.baseUrl).toString());
  return { page, logs };
}

async function importFile(page: Page, name: string, text: string): Promise<void> {
  // The wait has to begin before the click, or the chooser could open with nobody listening.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Importar .txt' }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });
}

describe('content security and permissions policies', () => {
  const session = browserForBlock({ keepProfile: true });

  it('are sent with every file and kept by the built page', async () => {
    for (const path of ['/', '/editor', '/sw.js', '/manifest.webmanifest']) {
      const response = await fetch(new URL(path, session().baseUrl));
      // A missing header becomes an empty string, which fails the checks below as a plain text
      // mismatch.
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("worker-src 'self'");
      expect(policy).toContain("media-src 'self' blob:");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(response.headers.get('permissions-policy')).toBe('camera=(self), microphone=(self)');
    }
    const html = await (await fetch(new URL('/', session().baseUrl))).text();
    // The attribute is read from the raw HTML, where quotes are written as `&#39;`, so they are
    // turned back before comparing. Without the tag `meta` is undefined and the next check fails.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1]?.replaceAll('&#39;', "'");
    expect(meta).toContain("script-src 'self'");
    // A meta tag cannot carry frame-ancestors; Chromium warns about one that tries.
    expect(meta).not.toContain('frame-ancestors');
  });

  it('refuse inline script and framing', async () => {
    const { page, logs } = await openWatched(session(), '/');
    await page.getByRole('heading', { name: 'Brevanto' }).waitFor();
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
      // An inline script that is allowed runs during `append`, so the flag can be read straight
      // after it. The violation event comes later, which is why the log is polled.
      return (window as Window & { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => logs.some((line) => line.startsWith("CSP_VIOLATION script-src-elem inline"))).toBe(true);

    const framer = await session().context.newPage();
    await framer.setContent(`<iframe src="${session().baseUrl}/"></iframe>`);
    // setContent waits for the frame's load: an embedded app would have its #root by then.
    const frame = framer.frames()[1];
    expect(frame).toBeDefined();
    // A refused frame still exists in the page, so its content is what counts. If it cannot be
    // evaluated at all, that is taken as not embedded.
    expect(await frame?.evaluate(() => document.getElementById('root') !== null).catch(() => false)).toBe(false);
    await framer.close();
    await page.close();
  });

  it('let the whole journey run with no violation: record, pause, watch, save, edit, import, list, load, adjust; text stays text', async () => {
    const { page, logs } = await openWatched(session(), '/');
    const record = page.getByRole('button', { name: 'Gravar' });
    await expect.poll(() => record.isEnabled(), { timeout: 10_000 }).toBe(true);
    await record.click();
    await recordedFor(page, 1);
    await page.getByRole('button', { name: 'Pausar gravação' }).click();
    await page.getByText('Gravação Pausada').waitFor();
    // Playback starts some time after the element appears, so the position is polled until it
    // leaves 0.
    await expect.poll(() => page.locator('video').last().evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText(/^🎥 Vídeo salvo/).waitFor();

    await page.getByRole('button', { name: 'Editar roteiro' }).click();
    await importFile(page, 'roteiro.txt', `${MARKUP}\r\nSegunda linha`);
    // The file has `\r\n` between its lines, and the field must give them back with `\n`.
    await expect.poll(() => page.getByRole('textbox').inputValue()).toBe(`${MARKUP}\nSegunda linha`);
    await page.getByRole('textbox').focus();
    // Puts the caret behind the imported text. The typed markup then ends the second line, where
    // the check on the camera screen looks for it.
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' <i>digitado</i>');
    await page.getByRole('button', { name: 'Salvar roteiro' }).click();
    await page.getByText('Roteiro salvo com sucesso!').waitFor();
    await page.getByRole('button', { name: 'Roteiros salvos' }).click();
    const dialog = page.getByRole('dialog', { name: 'Roteiros Salvos' });
    await dialog.getByRole('listitem').last().locator('.MuiListItemText-primary').click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Aplicar' }).click();
    // Imported and typed markup is drawn as the characters it is made of.
    await page.getByRole('heading', { name: 'Brevanto' }).waitFor();
    const script = page.getByTestId('teleprompter-list').first();
    await expect.poll(() => script.textContent()).toContain(MARKUP);
    expect(await script.textContent()).toContain('Segunda linha <i>digitado</i>');
    // Had the markup been parsed, these elements would exist. The text check alone does not show
    // that none was created.
    expect(await script.locator('img, script, b, i').count()).toBe(0);

    await page.getByRole('button', { name: 'Ajustar posição' }).click();
    await page.getByRole('heading', { name: 'Ajustar Posição do Texto' }).waitFor();
    await page.getByRole('button', { name: 'Ir para o fim' }).click();
    expect(await page.getByTestId('teleprompter-list').last().locator('img, script, b, i').count()).toBe(0);
    await page.getByRole('button', { name: 'Confirmar' }).last().click();
    await page.getByRole('heading', { name: 'Brevanto' }).waitFor();
    // Covers the whole journey, since `logs` has been filling from the first load. Comparing the
    // filtered lines with an empty array makes a failure print them.
    expect(logs.filter((line) => VIOLATION.test(line) || line.startsWith('PAGEERROR') || line.includes('INJECTED'))).toEqual([]);
    await page.close();
  });
});
