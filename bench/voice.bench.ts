// Voice following on Portuguese speech from espeak-ng, in a grid of rooms:
// voices, rates, pauses, levels, noises, reverberation and scripts, each
// cell run five times with different noise and start timing. The error at
// every sentence end is in rows of the script as laid out at 412 px wide and
// size 24, against a list at a fixed 60 px/s started as the speaker starts.
// Node runs the detector the worklet runs; named cells also run the real
// worklet in Chromium, in an OfflineAudioContext, and three runs of one in
// real time through the fake microphone. Sound without speech (music, beeps)
// must move the list at most 5 px. VOICE_CELLS='text|other' runs only the
// cells (and the rows of sound without speech, or "real time") whose names
// contain one.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from 'playwright-core';
import type { BenchRow } from './bench_row';
import { serveBuild } from './support/served_build';
import { findChromium } from '../e2e/support/chromium_path';
import { writeSpeech, type Speech } from '../e2e/support/portuguese_speech';
import { SyllableDetector } from '../src/features/voice/syllable_detector';
import type { HearingEvent } from '../src/features/voice/hearing_events';
import { beeps, music } from './voice/scene';
import { CELLS, TALK, take } from './voice/cells';
import { follow, hearSpeech, type FollowResult } from './voice/simulate';
import { cellRows, figures, tableLine } from './voice/figures';

const BENCH = 'voice';
const RUNS = 5;
/**
 * Unset, this stays undefined and nothing is filtered out. Otherwise the lower-cased value is
 * split at "|", so 'babble|music' selects names that contain either word.
 */
const ONLY = process.env.VOICE_CELLS?.toLowerCase().split('|');
/**
 * The name is lower-cased too, so case does not matter. The dB levels in the names are written
 * with "−" (U+2212), and a filter typed with an ordinary hyphen does not match them.
 */
const wanted = (name: string) => ONLY === undefined || ONLY.some((part) => name.toLowerCase().includes(part));
/**
 * This must equal the name of a cell in CELLS character for character; run() throws when no cell
 * has it.
 */
const REAL_TIME_CELL = 'pt-br, −30 dB, pink 20 dB under';
const REAL_TIME_RUNS = 3;

/**
 * Times the detector alone, without Chromium. The speech is brought to 48 kHz by taking the
 * nearest earlier sample, which is crude but enough for a measure of time.
 */
function workletCost(speech: Speech): BenchRow {
  const rate = 48_000;
  // Source samples per output sample. Speech at 24 000 Hz would give 0.5, so the output would be
  // twice as long and read each source sample twice.
  const ratio = speech.sampleRate / rate;
  const samples = new Float32Array(Math.floor(speech.samples.length / ratio));
  for (let i = 0; i < samples.length; i++) samples[i] = speech.samples[Math.floor(i * ratio)] ?? 0;
  const rounds: number[] = [];
  for (let round = 0; round < 5; round++) {
    // A new detector for each round keeps state from one round out of the next, and it is built
    // before the clock starts.
    const detector = new SyllableDetector(rate, () => {});
    const started = performance.now();
    // A last block shorter than 128 is dropped, and the divisor below counts the same whole
    // blocks: 300 samples give two calls, at 0 and 128, and a division by 2.
    for (let i = 0; i + 128 <= samples.length; i += 128) detector.process(samples.subarray(i, i + 128));
    rounds.push((performance.now() - started) / Math.floor(samples.length / 128));
  }
  // The comparator is needed because sort() without one compares numbers as strings. Index 2 is
  // the middle of the five rounds, so one slow round does not shift the figure.
  const perBlock = rounds.sort((a, b) => a - b)[2] ?? NaN;
  return { bench: BENCH, case: 'worklet cost per 128-sample block (48 kHz, Node, median of 5)', value: perBlock, unit: 'ms', peer: 'goal 0.1 ms', ratio: perBlock / 0.1 };
}

/**
 * Needs a page already open on the voice_offline view, where window.hearOffline is defined. The
 * samples cross into the page as base64 text, and the bytes are rebuilt as floats there.
 */
async function hearInChromium(page: Page, speech: Speech): Promise<HearingEvent[]> {
  // The offset and length matter when the samples are a view on a larger buffer: without them the
  // whole buffer would be encoded.
  const bytes = Buffer.from(speech.samples.buffer, speech.samples.byteOffset, speech.samples.byteLength).toString('base64');
  return page.evaluate(async ({ bytes: encoded, sampleRate }) => {
    const raw = Uint8Array.from(atob(encoded), (char) => char.charCodeAt(0));
    const hear = window.hearOffline;
    if (hear === undefined) throw new Error('no offline harness');
    return hear(new Float32Array(raw.buffer), sampleRate);
  }, { bytes, sampleRate: speech.sampleRate });
}

/** The list's travel over sound without speech, px. */
function stillness(events: readonly HearingEvent[], seconds: number): number {
  // Carries just a duration: at one sample per second, 30 s of sound is 30 samples, and a part of
  // a second is rounded up. With no sentences there are no sentence ends to measure.
  const silent: Speech = { sampleRate: 1, samples: new Float32Array(Math.ceil(seconds)), sentences: [] };
  return follow(TALK.lines, silent, events).travelled;
}

/** The real worklet in real time, through Chromium's fake microphone playing `file` (its own beep when none). */
async function hearInRealTime(seconds: number, file?: string): Promise<HearingEvent[]> {
  // The file to play is a launch flag of Chromium, so each call starts a browser of its own and
  // cannot share the one in run().
  const served = await serveBuild();
  const browser = await chromium.launch({
    executablePath: findChromium(), headless: true,
    args: ['--disable-gpu', '--no-first-run', '--no-sandbox', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream',
      ...(file === undefined ? [] : [`--use-file-for-fake-audio-capture=${file}%noloop`]), '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${served.baseUrl}/e2e/harness/index.html?view=voice_lab`);
    // The function runs in the page and cannot see this scope, so `seconds` is passed in as its
    // argument. The timeout is in milliseconds and allows 30 s beyond the sound: 15 s of sound
    // gives 45 000.
    await page.waitForFunction((until) => (window.voiceLab?.events.at(-1)?.t ?? 0) >= until || window.voiceLab?.error !== null, seconds, { timeout: (seconds + 30) * 1000 });
    const { events, error } = await page.evaluate(() => ({ events: window.voiceLab?.events ?? [], error: window.voiceLab?.error ?? null }));
    if (error !== null) throw new Error(`Exception: ${error}`);
    return events;
  } finally {
    await browser.close();
    await served.close();
  }
}

/**
 * Runs the wanted cells offline, then the cost, the sounds without speech and the real-time takes.
 * Every result goes both to the returned rows and to the table, except the cost, which has a row
 * only.
 */
export default async function run(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const table: string[] = [
    '| cell | where | mean | worst | most ahead | fastest (rows/s) | furthest back | goal met |',
    '|---|---|---|---|---|---|---|---|',
  ];
  const served = await serveBuild();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--no-sandbox'] });
  const dir = await mkdtemp(join(tmpdir(), 'brevanto-voice-bench-'));
  try {
    const page = await browser.newPage();
    await page.goto(`${served.baseUrl}/e2e/harness/index.html?view=voice_offline`);
    await page.getByTestId('voice-offline').waitFor();
    for (const cell of CELLS.filter((cell) => wanted(cell.name))) {
      const node: FollowResult[] = [];
      const browserResults: FollowResult[] = [];
      for (let runIndex = 0; runIndex < RUNS; runIndex++) {
        // One take serves both paths, so a difference between the Node and Chromium figures comes
        // from how the sound was heard, not from other noise or timing.
        const made = await take(cell, runIndex);
        node.push(follow(made.lines, made.heard, hearSpeech(made.heard), made.written));
        if (cell.chromium === true) browserResults.push(follow(made.lines, made.heard, await hearInChromium(page, made.heard), made.written));
      }
      const inNode = figures(node);
      rows.push(...cellRows(`${cell.name} (Node)`, inNode));
      table.push(tableLine(cell.name, 'Node', cell, inNode));
      if (browserResults.length > 0) {
        const inBrowser = figures(browserResults);
        rows.push(...cellRows(`${cell.name} (Chromium worklet, offline)`, inBrowser));
        table.push(tableLine(cell.name, 'Chromium offline', cell, inBrowser));
      }
    }
    // Looked up in the whole grid, not the filtered one, so the parts below still work when
    // VOICE_CELLS leaves this cell out.
    const realTimeCell = CELLS.find((cell) => cell.name === REAL_TIME_CELL);
    if (realTimeCell === undefined) throw new Error('Exception: no real-time cell');
    // Made whatever the filter says: it gives the speech for the cost, the sample rate for music
    // and beeps, and the first take in real time.
    const realTime = await take(realTimeCell, 0);
    if (wanted('worklet cost')) rows.push(workletCost(realTime.heard));

    // Sound without speech moves nothing.
    const rate = realTime.heard.sampleRate;
    for (const [name, sound] of [['30 s of synthesised music', music(30, rate, 5)], ['beeps twice a second', beeps(20, rate)]] as const) {
      if (!wanted(name)) continue;
      const seconds = sound.samples.length / rate;
      // The larger travel of the two paths is kept, so the goal is met only if both stay within 5
      // px.
      const travel = Math.max(stillness(hearSpeech(sound), seconds), stillness(await hearInChromium(page, sound), seconds));
      rows.push({ bench: BENCH, case: `${name}: list moved (Node and Chromium offline, the most)`, value: travel, unit: 'px', peer: 'goal 5 px', ratio: travel / 5 });
      table.push(`| ${name} | Node, Chromium offline | moved ${travel.toFixed(1)} px | | | | | ${travel <= 5 ? 'yes' : 'NO'} |`);
    }
    if (wanted("Chromium's default fake microphone")) {
      // No file is passed, so Chromium plays its own beep. The two 15s belong together: how long
      // to listen, and the duration given to the list.
      const beep = stillness(await hearInRealTime(15), 15);
      rows.push({ bench: BENCH, case: "Chromium's default fake microphone (beep), 15 s real time: list moved", value: beep, unit: 'px', peer: 'goal 5 px', ratio: beep / 5 });
      table.push(`| Chromium's default fake microphone (beep), 15 s | Chromium real time | moved ${beep.toFixed(1)} px | | | | | ${beep <= 5 ? 'yes' : 'NO'} |`);
    }

    // Takes in real time through the fake microphone.
    if (wanted(`${REAL_TIME_CELL}, runs 1–${REAL_TIME_RUNS}, real time`)) {
      const live: FollowResult[] = [];
      for (let runIndex = 0; runIndex < REAL_TIME_RUNS; runIndex++) {
        // Run 0 was already made above, and a take depends on the cell and the run alone, so it is
        // reused.
        const made = runIndex === 0 ? realTime : await take(realTimeCell, runIndex);
        const file = join(dir, `take-${runIndex}.wav`);
        await writeSpeech(file, made.heard);
        const seconds = made.heard.samples.length / made.heard.sampleRate;
        live.push(follow(made.lines, made.heard, await hearInRealTime(seconds, file), made.written));
      }
      const inRealTime = figures(live);
      rows.push(...cellRows(`${REAL_TIME_CELL}, runs 1–${REAL_TIME_RUNS} (Chromium worklet, real time)`, inRealTime));
      table.push(tableLine(`${REAL_TIME_CELL}, runs 1–${REAL_TIME_RUNS}`, 'Chromium real time', realTimeCell, inRealTime));
    }
  } finally {
    await browser.close();
    await served.close();
    // Removed after the browser is closed, when nothing is playing the WAV files any more.
    await rm(dir, { recursive: true, force: true });
  }
  // The table goes to standard error, apart from anything written to standard output; the caller
  // gets the rows.
  console.error(table.join('\n'));
  return rows;
}
