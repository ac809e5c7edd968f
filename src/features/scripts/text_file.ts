import { AppException } from '../../platform/errors';

/** The file picker's filter: plain-text files. */
export const TEXT_FILE_TYPES = '.txt,.md,text/plain,text/markdown';

/** The file is not UTF-8 text. */
export class NotTextError extends AppException {
  constructor(name: string) {
    super(`${name} is not UTF-8 text`);
  }
}

/**
 * The file's text: UTF-8 with a leading byte-order mark dropped and CRLF made
 * "\n". Invalid UTF-8, or a NUL character (a binary or UTF-16 file), is a
 * NotTextError.
 */
export async function readTextFile(file: Blob & { name: string }): Promise<string> {
  const bytes = await file.arrayBuffer();
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new NotTextError(file.name);
  }
  if (text.includes('\0')) throw new NotTextError(file.name);
  return text.replaceAll('\r\n', '\n');
}
