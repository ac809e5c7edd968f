import { AppException } from '../../platform/errors';

/** The file picker's filter: plain-text files. */
export const TEXT_FILE_TYPES = '.txt,.md,text/plain,text/markdown';

/** Larger files are refused before they are read: a script is never this long. */
export const MAX_IMPORT_BYTES = 2 * 1024 * 1024;

/** The bytes are not text in an encoding we read. */
export class NotTextError extends AppException {
  constructor() {
    super('not UTF-8 or UTF-16 text');
  }
}

/** The file is larger than MAX_IMPORT_BYTES; `size` in bytes. */
export class FileTooLargeError extends AppException {
  constructor(readonly size: number) {
    super(`a file of ${size} bytes is over the limit of ${MAX_IMPORT_BYTES}`);
  }
}

const BOMS: readonly { bytes: readonly number[]; encoding: string }[] = [
  { bytes: [0xef, 0xbb, 0xbf], encoding: 'utf-8' },
  { bytes: [0xff, 0xfe], encoding: 'utf-16le' },
  { bytes: [0xfe, 0xff], encoding: 'utf-16be' },
];

/**
 * The text of an imported file's bytes, with "\n" for every line end (CRLF,
 * CR). UTF-8, or UTF-8 or UTF-16 (either byte order) after a byte-order mark.
 * Anything else, or a NUL character (a binary file, or UTF-16 without a mark),
 * throws NotTextError and nothing else.
 */
export function decodeImportedText(bytes: Uint8Array): string {
  const bom = BOMS.find(({ bytes: mark }) => mark.every((byte, index) => bytes[index] === byte));
  let text: string;
  try {
    // A decoder of a labelled encoding drops the mark itself.
    text = new TextDecoder(bom?.encoding ?? 'utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new NotTextError();
  }
  if (text.includes('\0')) throw new NotTextError();
  return text.replace(/\r\n?/g, '\n');
}

/** Reads a chosen file as decodeImportedText does; one over the size limit is refused unread. */
export async function readTextFile(file: Blob): Promise<string> {
  if (file.size > MAX_IMPORT_BYTES) throw new FileTooLargeError(file.size);
  return decodeImportedText(new Uint8Array(await file.arrayBuffer()));
}
