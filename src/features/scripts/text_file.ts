import { AppException } from '../../platform/errors';

/** The file picker's filter: plain-text files. */
export const TEXT_FILE_TYPES = '.txt,.md,text/plain,text/markdown';

/** Larger files are refused before they are read: a script is never this long. */
export const MAX_IMPORT_BYTES = 2 * 1024 * 1024;

/** The bytes are not text in an encoding we read. */
export class NotTextError extends AppException {
  constructor() {
    super('not a text file');
  }
}

/** The file is larger than MAX_IMPORT_BYTES; `size` in bytes. */
export class FileTooLargeError extends AppException {
  constructor(readonly size: number) {
    super(`a file of ${size} bytes is over the limit of ${MAX_IMPORT_BYTES}`);
  }
}

export type TextEncoding = 'utf-8' | 'utf-16le' | 'utf-16be' | 'windows-1252';

export interface ImportedText {
  readonly text: string;
  /** How the bytes were read: Windows-1252 when they were not UTF-8. */
  readonly encoding: TextEncoding;
}

const BOMS: readonly { bytes: readonly number[]; encoding: TextEncoding }[] = [
  { bytes: [0xef, 0xbb, 0xbf], encoding: 'utf-8' },
  { bytes: [0xff, 0xfe], encoding: 'utf-16le' },
  { bytes: [0xfe, 0xff], encoding: 'utf-16be' },
];

// Any bytes read as Windows-1252, so a binary file (or UTF-16 without a mark)
// would pass: control characters no text holds (tab, line ends and form feed
// aside) and the five bytes Windows-1252 leaves undefined say it is not text.
// UTF-8 and UTF-16 are checked by their own decoding and refuse only NUL.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const NOT_WINDOWS_TEXT = /[\0-\x08\x0b\x0e-\x1f\x7f\x81\x8d\x8f\x90\x9d]/;

// Windows-1252 is Latin-1 but for 0x80-0x9F. Node's decoder of that label reads
// those bytes as Latin-1 controls, so the table is ours; the five bytes the code
// page leaves undefined stay controls, as browsers read them.
const WINDOWS_1252_HIGH = '€\x81‚ƒ„…†‡ˆ‰Š‹Œ\x8dŽ\x8f\x90‘’“”•–—˜™š›œ\x9džŸ';

function windows1252(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    const codes = Array.from(bytes.subarray(start, start + 8192), (byte) => (
      byte >= 0x80 && byte < 0xa0 ? WINDOWS_1252_HIGH.charCodeAt(byte - 0x80) : byte));
    text += String.fromCharCode(...codes);
  }
  return text;
}

function decode(bytes: Uint8Array, encoding: TextEncoding): string | null {
  if (encoding === 'windows-1252') return windows1252(bytes);
  try {
    // A decoder of a labelled encoding drops the mark itself.
    return new TextDecoder(encoding, { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The text of an imported file's bytes, with "\n" for every line end (CRLF,
 * CR). UTF-8, or UTF-8 or UTF-16 (either byte order) after a byte-order mark;
 * without a mark, bytes that are not UTF-8 are read as Windows-1252 (older
 * Windows editors). A NUL, control characters in what would be Windows-1252
 * (a binary file, or UTF-16 without a mark), or broken bytes after a mark
 * throw NotTextError, and nothing else.
 */
export function decodeImportedText(bytes: Uint8Array): ImportedText {
  const bom = BOMS.find(({ bytes: mark }) => mark.every((byte, index) => bytes[index] === byte));
  let encoding: TextEncoding = bom?.encoding ?? 'utf-8';
  let text = decode(bytes, encoding);
  if (text === null && bom === undefined) {
    encoding = 'windows-1252';
    text = decode(bytes, encoding);
  }
  const notText = encoding === 'windows-1252' ? NOT_WINDOWS_TEXT : /\0/;
  if (text === null || notText.test(text)) throw new NotTextError();
  return { text: text.replace(/\r\n?/g, '\n'), encoding };
}

/** Reads a chosen file as decodeImportedText does; one over the size limit is refused unread. */
export async function readTextFile(file: Blob): Promise<ImportedText> {
  if (file.size > MAX_IMPORT_BYTES) throw new FileTooLargeError(file.size);
  return decodeImportedText(new Uint8Array(await file.arrayBuffer()));
}
