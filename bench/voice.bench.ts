// Voice following on Portuguese speech from espeak-ng: the reading position
// at every sentence end for two voices, three rates, with and without
// background noise 15 dB below the speech, against a list at the fixed speed;
// the worklet's cost per 128-sample block against the block's real-time
// budget; and the real audio worklet in headless Chromium on the same audio.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import type { BenchRow } from './bench_row';
import { serveBuild } from './support/served_build';
import { findChromium } from '../e2e/support/chromium_path';
import { SPOKEN_SCRIPT, speak, writeSpeech, type Speech } from '../e2e/support/portuguese_speech';
import { SyllableDetector } from '../src/features/voice/syllable_detector';
import type { HearingEvent } from '../src/features/voice/hearing_events';
import { follow, hearSpeech, type FollowResult } from './voice/simulate';

const BENCH = 'voice';
const VOICES = ['pt-br', 'pt'];
const RATES = [130, 160, 200];
const NOISES = [undefined, 15];
const GAP_SECONDS = 0.5;
/** A harder case: pauses between sentences barely longer than the follower's long pause. */
const SHORT_GAP_SECONDS = 0.35;
/** The script as a speaker would lay it out: paragraphs of a few sentences. */
const LINES = [SPOKEN_SCRIPT.slice(0, 3).join(' '), SPOKEN_SCRIPT.slice(3, 6).join(' '), '', SPOKEN_SCRIPT.slice(6).join(' ')];
const WORKLET_RATE = 48_000;
const BLOCK = 128;

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / Math.max(values.length, 1);
const worst = (values: number[]) => Math.max(...values.map(Math.abs));

function speechOptions(voice: string, wpm: number, noiseBelowDb?: number, gapSeconds = GAP_SECONDS) {
  return { voice, wpm, leadSeconds: 1, gapSeconds, tailSeconds: 1.5, noiseBelowDb };
}

/** Words a minute actually spoken: the script's words over the time spent saying them. */
function spokenRate(speech: Speech): number {
  const words = SPOKEN_SCRIPT.join(' ').split(/\s+/).length;
  const seconds = speech.sentences.reduce((sum, sentence) => sum + sentence.end - sentence.start, 0);
  return (words / seconds) * 60;
}

function cellRows(name: string, result: FollowResult): BenchRow[] {
  const fixedMean = mean(result.fixedErrors.map(Math.abs));
  const fixedWorst = worst(result.fixedErrors);
  return [
    { bench: BENCH, case: `${name}: mean error at sentence ends`, value: mean(result.errors.map(Math.abs)), unit: 'words', peer: 'fixed 60 px/s', ratio: mean(result.errors.map(Math.abs)) / fixedMean },
    { bench: BENCH, case: `${name}: worst error at sentence ends`, value: worst(result.errors), unit: 'words', peer: 'fixed 60 px/s', ratio: worst(result.errors) / fixedWorst },
    { bench: BENCH, case: `${name}: mean error of the list shown in the pause`, value: mean(result.shownErrors.map(Math.abs)), unit: 'words', peer: 'fixed 60 px/s', ratio: mean(result.shownErrors.map(Math.abs)) / fixedMean },
    { bench: BENCH, case: `${name}: most ahead of the speaker`, value: result.aheadLines, unit: 'lines' },
  ];
}

/** The speech at the worklet's rate (linear interpolation), as the browser hands it over. */
function resampled(speech: Speech, rate: number): Float32Array {
  const ratio = speech.sampleRate / rate;
  const out = new Float32Array(Math.floor(speech.samples.length / ratio));
  for (let i = 0; i < out.length; i++) {
    const at = i * ratio;
    const low = Math.floor(at);
    const share = at - low;
    out[i] = (speech.samples[low] ?? 0) * (1 - share) + (speech.samples[low + 1] ?? 0) * share;
  }
  return out;
}

function workletCost(speech: Speech): BenchRow {
  const samples = resampled(speech, WORKLET_RATE);
  const rounds: number[] = [];
  for (let round = 0; round < 5; round++) {
    const detector = new SyllableDetector(WORKLET_RATE, () => {});
    const started = performance.now();
    for (let i = 0; i + BLOCK <= samples.length; i += BLOCK) detector.process(samples.subarray(i, i + BLOCK));
    rounds.push((performance.now() - started) / Math.floor(samples.length / BLOCK));
  }
  const perBlock = rounds.sort((a, b) => a - b)[2] ?? NaN;
  const budget = (BLOCK / WORKLET_RATE) * 1000;
  return { bench: BENCH, case: 'worklet cost per 128-sample block (48 kHz, Node, median of 5)', value: perBlock, unit: 'ms', peer: 'real-time budget of a block', ratio: perBlock / budget };
}

/** The app's audio worklet in Chromium, heard through the fake microphone playing `speech`. */
async function browserCheck(speech: Speech): Promise<BenchRow[]> {
  const dir = await mkdtemp(join(tmpdir(), 'brevanto-voice-bench-'));
  const file = join(dir, 'speech.wav');
  await writeSpeech(file, speech);
  const served = await serveBuild();
  const browser = await chromium.launch({
    executablePath: findChromium(), headless: true,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${file}%noloop`, '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${served.baseUrl}/e2e/harness/index.html?view=voice_lab`);
    const seconds = speech.samples.length / speech.sampleRate;
    await page.waitForFunction((until) => (window.voiceLab?.events.at(-1)?.t ?? 0) >= until || window.voiceLab?.error !== null, seconds, { timeout: (seconds + 20) * 1000 });
    const { events, error } = await page.evaluate(() => ({ events: window.voiceLab?.events ?? [], error: window.voiceLab?.error ?? null }));
    if (error !== null) throw new Error(`Exception: ${error}`);
    const nuclei = (list: readonly HearingEvent[]) => list.filter((event) => event.kind === 'nucleus').length;
    const node = hearSpeech(speech);
    const result = follow(LINES, speech, events);
    return [
      { bench: BENCH, case: 'Chromium worklet: nuclei heard', value: nuclei(events), unit: 'nuclei', peer: 'same code in Node', ratio: nuclei(events) / nuclei(node) },
      ...cellRows('Chromium worklet, pt-br 160 wpm', result),
    ];
  } finally {
    await browser.close();
    await served.close();
    await rm(dir, { recursive: true, force: true });
  }
}

export default async function run(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  let reference: Speech | null = null;
  for (const voice of VOICES) {
    for (const wpm of RATES) {
      for (const noise of NOISES) {
        const speech = await speak(SPOKEN_SCRIPT, speechOptions(voice, wpm, noise));
        if (voice === 'pt-br' && wpm === 160 && noise === undefined) reference = speech;
        const name = `${voice} ${wpm} wpm (said ${Math.round(spokenRate(speech))})${noise === undefined ? '' : `, noise −${noise} dB`}`;
        rows.push(...cellRows(name, follow(LINES, speech, hearSpeech(speech))));
        const shortSpeech = await speak(SPOKEN_SCRIPT, speechOptions(voice, wpm, noise, SHORT_GAP_SECONDS));
        const short = follow(LINES, shortSpeech, hearSpeech(shortSpeech));
        rows.push(
          { bench: BENCH, case: `${name}, pauses of ${SHORT_GAP_SECONDS} s: mean error at sentence ends`, value: mean(short.errors.map(Math.abs)), unit: 'words', peer: 'fixed 60 px/s', ratio: mean(short.errors.map(Math.abs)) / mean(short.fixedErrors.map(Math.abs)) },
          { bench: BENCH, case: `${name}, pauses of ${SHORT_GAP_SECONDS} s: worst error at sentence ends`, value: worst(short.errors), unit: 'words', peer: 'fixed 60 px/s', ratio: worst(short.errors) / worst(short.fixedErrors) },
        );
      }
    }
  }
  if (reference === null) throw new Error('Exception: no reference speech');
  rows.push(workletCost(reference));
  rows.push(...await browserCheck(reference));
  return rows;
}
