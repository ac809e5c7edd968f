// Decodes random byte files with the editor's import decoder and answers the
// tally; it runs in a process of its own so that a decoder that hangs is seen to hang.
import fc from 'fast-check';
import { decodeImportedText, NotTextError } from '../../src/features/scripts/index.ts';

const SEED = 20_261_220;
const BOMS = [[0xef, 0xbb, 0xbf], [0xff, 0xfe], [0xfe, 0xff]];

// Plain noise, noise after each byte-order mark, and real text with a few bytes
// broken or CRs and NULs strewn in: the files a picker can hand over.
const file = fc.oneof(
  fc.uint8Array({ maxLength: 65_536 }),
  fc.tuple(fc.constantFrom(...BOMS), fc.uint8Array({ maxLength: 65_536 })).map(([bom, rest]) => Uint8Array.from([...bom, ...rest])),
  fc.tuple(fc.string({ unit: 'grapheme', maxLength: 4000 }), fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 8 }))
    .map(([text, breaks]) => {
      const bytes = new TextEncoder().encode(text.replaceAll('\n', '\r\n'));
      for (const [at, byte] of breaks) if (bytes.length > 0) bytes[at % bytes.length] = byte;
      return bytes;
    }),
);

const tally = { decoded: 0, windows1252: 0, refused: 0, uncaught: 0, slowestMs: 0, firstUncaught: '' };
for (const bytes of fc.sample(file, { seed: SEED, numRuns: Number(process.argv[2]) })) {
  const started = performance.now();
  try {
    const { text, encoding } = decodeImportedText(bytes);
    if (text.includes('\r')) throw new Error('decoded text keeps a CR');
    // Text that is valid UTF-8 must never be read as Windows-1252, nor the other way round.
    const utf8 = (() => { try { new TextDecoder('utf-8', { fatal: true }).decode(bytes); return true; } catch { return false; } })();
    const marked = encoding === 'utf-16le' || encoding === 'utf-16be' || (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf);
    if (!marked && utf8 !== (encoding === 'utf-8')) throw new Error(`valid UTF-8 ${String(utf8)} read as ${encoding}`);
    tally.decoded += 1;
    if (encoding === 'windows-1252') tally.windows1252 += 1;
  } catch (error) {
    if (error instanceof NotTextError) tally.refused += 1;
    else {
      tally.uncaught += 1;
      tally.firstUncaught ||= String(error);
    }
  }
  tally.slowestMs = Math.max(tally.slowestMs, performance.now() - started);
}
process.send?.(tally);
