/*
 * Feeds files built in memory to the editor's text import and compares the field with the expected
 * text. Accepted files replace what was typed, refused ones leave it alone and show a reason, and
 * a replacement can be undone. Each test starts on a newly opened editor page and fills in the
 * same typed text first, so both a replacement and its absence can be seen.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { browserForBlock } from './support/browser';

const field = (page: Page) => page.getByPlaceholder('Digite ou cole seu roteiro aqui...');

async function importFile(page: Page, bytes: Buffer): Promise<void> {
  // The wait is started before the click; a chooser that opened before anyone listened would be
  // missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Importar .txt' }).click(),
  ]);
  await chooser.setFiles({ name: 'roteiro.txt', mimeType: 'text/plain', buffer: bytes });
}

const utf16 = (text: string, order: 'le' | 'be') => {
  const le = Buffer.from(text, 'utf16le');
  // swap16 exchanges the bytes of each pair in place, so the bytes 41 00 for the letter A become
  // 00 41. The mark is added separately, already in the matching order.
  return order === 'le' ? Buffer.concat([Buffer.from([0xff, 0xfe]), le]) : Buffer.concat([Buffer.from([0xfe, 0xff]), le.swap16()]);
};

const TYPED = 'Texto que o orador digitou';

describe('text import in the editor', () => {
  const session = browserForBlock();
  let page: Page;
  beforeEach(async () => {
    ({ page } = await session().openPage('/editor'));
    await page.getByRole('heading', { name: 'Editor de Roteiros' }).waitFor();
  });

  // The first item of each row only fills the test title, so the callback skips it.
  it.each<[string, Buffer, string]>([
    ['UTF-8 with a byte-order mark', Buffer.from('\uFEFFOlá, câmera 🎬', 'utf8'), 'Olá, câmera 🎬'],
    ['UTF-16 LE with its mark', utf16('Linha um\r\nLinha dois 🎬', 'le'), 'Linha um\nLinha dois 🎬'],
    ['UTF-16 BE with its mark', utf16('Ação\rfim', 'be'), 'Ação\nfim'],
    ['CRLF and lone CR line ends', Buffer.from('um\r\ndois\rtrês\r\n', 'utf8'), 'um\ndois\ntrês\n'],
    ['markup, kept as plain text', Buffer.from('<img src=x onerror="window.pwned=1"><b>negrito</b>', 'utf8'),
      '<img src=x onerror="window.pwned=1"><b>negrito</b>'],
  ])('decodes %s into the field', async (...[, bytes, expected]) => {
    await field(page).fill(TYPED);
    await importFile(page, bytes);
    await expect.poll(() => field(page).inputValue()).toBe(expected);
    // If the markup row were inserted as HTML, the failing image would run its handler and set
    // this property.
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  });

  // The size in the last message is rounded up to a tenth: one byte over 5 * 1024 * 1024 reads as
  // 5,1 MB.
  it.each<[string, Buffer, string]>([
    ['an empty file', Buffer.alloc(0), 'O arquivo escolhido está vazio. O texto não foi alterado.'],
    ['a binary file', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff]),
      'O arquivo escolhido não é um arquivo de texto.'],
    ['a file over 2 MB', Buffer.alloc(5 * 1024 * 1024 + 1, 0x61),
      'O arquivo escolhido tem 5,1 MB; o limite para importar é 2 MB.'],
  ])('refuses %s with a message and keeps the typed text', async (...[, bytes, message]) => {
    await field(page).fill(TYPED);
    // Each message replaces the one before: the one seen must be this file's.
    const earlier = await page.locator('.message-bar').elementHandles();
    await importFile(page, bytes);
    // Passes at once when no earlier message was showing, since every() is true for an empty list.
    await page.waitForFunction((shown) => shown.every((element) => !element.isConnected), earlier);
    await page.getByText(message).waitFor();
    expect(await field(page).inputValue()).toBe(TYPED);
  });

  it('reads a Windows-1252 file with accents, says so, and "Desfazer" brings the typed text back', async () => {
    await field(page).fill(TYPED);
    // “Ação”, curly quotes and all, as an older Windows editor saves it.
    await importFile(page, Buffer.from([0x93, ...Buffer.from('Ação, câmera e vídeo', 'latin1'), 0x94, 0x0d, 0x0a, 0x85]));
    // The accented letters are the same in Latin-1 and Windows-1252, but the curly quotes and the
    // ellipsis are not, so they tell which decoding was used.
    await expect.poll(() => field(page).inputValue()).toBe('“Ação, câmera e vídeo”\n…');
    await page.getByText('Arquivo lido como Windows-1252. Texto trocado pelo arquivo importado.').waitFor();
    await page.getByRole('button', { name: 'Desfazer' }).click();
    await expect.poll(() => field(page).inputValue()).toBe(TYPED);
  });

  it('"Usar texto padrão" over typed text offers "Desfazer", which brings it back', async () => {
    await field(page).fill(TYPED);
    await page.getByRole('button', { name: 'Usar texto padrão' }).click();
    await expect.poll(() => field(page).inputValue()).toMatch(/^Bem-vindo ao Brevanto!/);
    await page.getByText('Texto trocado pelo texto padrão.').waitFor();
    await page.getByRole('button', { name: 'Desfazer' }).click();
    // Undo has to restore the speaker's own text, not an empty field.
    await expect.poll(() => field(page).inputValue()).toBe(TYPED);
  });
});
