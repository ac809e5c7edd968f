// Portuguese test speech from espeak-ng, made at test time: each sentence is
// synthesised alone and laid end to end with known gaps, so the true time of
// every sentence's end is known to the sample.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface SpeechOptions {
  /** An espeak-ng voice: 'pt-br', 'pt'. */
  voice: string;
  /** espeak-ng's rate, words a minute: one for all sentences, or one each. */
  wpm: number | readonly number[];
  leadSeconds: number;
  /** Silence after each sentence but the last: one for all, or one each. */
  gapSeconds: number | readonly number[];
  /** Silence where a sentence has a " | " in it: the speaker stops mid-sentence. */
  midPauseSeconds?: number;
  tailSeconds: number;
  /** Background noise this many dB below the speech's loudness; none when undefined. */
  noiseBelowDb?: number;
}

/** A sentence said, or the part of one up to a pause in its middle. */
export interface SpokenSentence {
  readonly text: string;
  /** False for a part before a mid-sentence pause. */
  readonly closes: boolean;
  /** Seconds from the start of the audio. */
  readonly start: number;
  readonly end: number;
}

export interface Speech {
  readonly sampleRate: number;
  readonly samples: Float32Array;
  readonly sentences: readonly SpokenSentence[];
}

/** The samples of a 16-bit PCM mono WAV file. */
export function decodeWav(bytes: Buffer): { sampleRate: number; samples: Float32Array } {
  let offset = 12;
  let sampleRate = 0;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    if (id === 'fmt ') sampleRate = bytes.readUInt32LE(offset + 12);
    if (id === 'data') {
      // espeak-ng writing to a file leaves the size at its streaming placeholder.
      const end = Math.min(offset + 8 + size, bytes.length);
      const samples = new Float32Array(Math.floor((end - offset - 8) / 2));
      for (let i = 0; i < samples.length; i++) samples[i] = bytes.readInt16LE(offset + 8 + 2 * i) / 32768;
      return { sampleRate, samples };
    }
    offset += 8 + size + (size % 2);
  }
  throw new Error('Exception: no audio data in the WAV file');
}

export function encodeWav({ sampleRate, samples }: Pick<Speech, 'sampleRate' | 'samples'>): Buffer {
  const bytes = Buffer.alloc(44 + samples.length * 2);
  bytes.write('RIFF', 0, 'ascii');
  bytes.writeUInt32LE(36 + samples.length * 2, 4);
  bytes.write('WAVEfmt ', 8, 'ascii');
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(sampleRate, 24);
  bytes.writeUInt32LE(sampleRate * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write('data', 36, 'ascii');
  bytes.writeUInt32LE(samples.length * 2, 40);
  samples.forEach((sample, i) => bytes.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32767), 44 + 2 * i));
  return bytes;
}

/** The sentence's samples without the silence espeak-ng puts around it. */
function trimmed(samples: Float32Array): Float32Array {
  const quiet = 0.003;
  let first = 0;
  let last = samples.length - 1;
  while (first < last && Math.abs(samples[first] ?? 0) < quiet) first++;
  while (last > first && Math.abs(samples[last] ?? 0) < quiet) last--;
  return samples.subarray(first, last + 1);
}

/** Pink-ish noise (white noise through a gentle low-pass), deterministic. */
function noise(length: number, seed: number): Float32Array {
  const out = new Float32Array(length);
  let state = seed;
  let low = 0;
  for (let i = 0; i < length; i++) {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    low = 0.9 * low + 0.1 * (state / 2 ** 30 - 1);
    out[i] = low;
  }
  return out;
}

export function rms(...parts: Float32Array[]): number {
  let sum = 0;
  let count = 0;
  for (const part of parts) {
    for (const sample of part) sum += sample * sample;
    count += part.length;
  }
  return Math.sqrt(sum / Math.max(count, 1));
}

/** Says `sentences` one after another with espeak-ng. */
export async function speak(sentences: readonly string[], options: SpeechOptions): Promise<Speech> {
  const dir = await mkdtemp(join(tmpdir(), 'brevanto-speech-'));
  try {
    const pick = (value: number | readonly number[], index: number) => (typeof value === 'number' ? value : value[index] ?? value.at(-1) ?? 0);
    const said: { text: string; closes: boolean; samples: Float32Array; gap: number }[] = [];
    let sampleRate = 0;
    for (const [index, sentence] of sentences.entries()) {
      const pieces = sentence.split(' | ');
      for (const [part, text] of pieces.entries()) {
        const file = join(dir, `${index}-${part}.wav`);
        await run('espeak-ng', ['-v', options.voice, '-s', String(pick(options.wpm, index)), '-w', file, text]);
        const decoded = decodeWav(await readFile(file));
        sampleRate = decoded.sampleRate;
        const closes = part === pieces.length - 1;
        const gap = closes ? (index === sentences.length - 1 ? 0 : pick(options.gapSeconds, index)) : options.midPauseSeconds ?? 0;
        said.push({ text, closes, samples: trimmed(decoded.samples), gap });
      }
    }
    const at = (seconds: number) => Math.round(seconds * sampleRate);
    const total = at(options.leadSeconds) + said.reduce((sum, part) => sum + part.samples.length + at(part.gap), 0) + at(options.tailSeconds);
    const samples = new Float32Array(total);
    const spoken: SpokenSentence[] = [];
    let cursor = at(options.leadSeconds);
    for (const part of said) {
      samples.set(part.samples, cursor);
      spoken.push({ text: part.text, closes: part.closes, start: cursor / sampleRate, end: (cursor + part.samples.length) / sampleRate });
      cursor += part.samples.length + at(part.gap);
    }
    if (options.noiseBelowDb !== undefined) {
      const speechLevel = rms(...said.map((part) => part.samples));
      const background = noise(total, 11);
      const gain = (speechLevel * 10 ** (-options.noiseBelowDb / 20)) / rms(background);
      for (let i = 0; i < total; i++) samples[i] = (samples[i] ?? 0) + gain * (background[i] ?? 0);
    }
    return { sampleRate, samples, sentences: spoken };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export async function writeSpeech(path: string, speech: Speech): Promise<void> {
  await writeFile(path, encodeWav(speech));
}

/** The test script: sentences of several lengths, with clauses. */
export const SPOKEN_SCRIPT: readonly string[] = [
  'Bom dia a todos.',
  'Hoje eu vou falar sobre um aplicativo de gravação, que mostra o roteiro na tela.',
  'A rolagem acompanha a voz de quem fala.',
  'Quando eu paro, o texto espera por mim.',
  'Quando eu volto a falar, ele continua do mesmo ponto, sem pular nenhuma linha.',
  'Tudo acontece no próprio telefone, sem internet.',
  'Nenhum som é gravado ou enviado para outro lugar.',
  'Obrigado pela atenção.',
];
