// The grid of rooms the voice bench runs: scripts, what the speaker says,
// and each cell's voice, level, noise, rates and pauses.
import { SPOKEN_SCRIPT, speak, type Speech } from '../../e2e/support/portuguese_speech';
import { inRoom, random, type NoiseKind, type Room } from './scene';

/**
 * `lines` is what the list shows and `said` is what is spoken, so a cue in brackets appears in the
 * first and not in the second. The keys of `cuePauses` are positions in `said`, from 0.
 */
interface Script {
  /** The script as written, line by line. */
  readonly lines: readonly string[];
  /** What the speaker says, sentence by sentence (" | " where they stop mid-sentence), and the text it stands for. */
  readonly said: readonly { readonly say: string; readonly written: string }[];
  /** Pauses the script asks for after these sentences (a cue), s. */
  readonly cuePauses?: Readonly<Record<number, number>>;
}

/**
 * For sentences spoken just as they are written. take() compares the two texts before it splits a
 * written sentence at a pause.
 */
const same = (text: string) => ({ say: text, written: text });
/**
 * Three paragraphs and an empty line, made from the same sentences that are spoken, so the two
 * cannot drift apart.
 */
export const TALK: Script = {
  lines: [SPOKEN_SCRIPT.slice(0, 3).join(' '), SPOKEN_SCRIPT.slice(3, 6).join(' '), '', SPOKEN_SCRIPT.slice(6).join(' ')],
  said: SPOKEN_SCRIPT.map(same),
};
/**
 * Tests text whose spoken form differs from the written one, as "85%" against "oitenta e cinco por
 * cento". Each `written` must stay a piece of `lines`, so change both together. The cue pauses
 * follow the sentences before [sorria] and [mostrar a janela].
 */
const CREATOR: Script = {
  lines: [
    'Olá, pessoal! [sorria] Hoje eu trago 3 dicas para gravar vídeos em casa.',
    'A 1ª dica custa R$ 0: use a luz da janela, das 9h às 11h30.',
    '[mostrar a janela]',
    'Segundo o Dr. Paulo, 85% dos vídeos perdem público no 1º minuto.',
    '',
    'Em 2027, a IA do YouTube vai legendar tudo. Me siga no @brevanto!',
  ],
  said: [
    { say: 'Olá, pessoal!', written: 'Olá, pessoal!' },
    { say: 'Hoje eu trago três dicas para gravar vídeos em casa.', written: 'Hoje eu trago 3 dicas para gravar vídeos em casa.' },
    { say: 'A primeira dica custa zero reais: use a luz da janela, das nove horas às onze e trinta.', written: 'A 1ª dica custa R$ 0: use a luz da janela, das 9h às 11h30.' },
    { say: 'Segundo o doutor Paulo, oitenta e cinco por cento dos vídeos perdem público no primeiro minuto.', written: 'Segundo o Dr. Paulo, 85% dos vídeos perdem público no 1º minuto.' },
    { say: 'Em dois mil e vinte e sete, a i á do iutúbi vai legendar tudo.', written: 'Em 2027, a IA do YouTube vai legendar tudo.' },
    { say: 'Me siga no arroba brevanto!', written: 'Me siga no @brevanto!' },
  ],
  cuePauses: { 0: 1.5, 2: 3 },
};
/** Ten seconds off the script. */
const AD_LIB = 'Antes de continuar, deixa eu contar uma coisa que aconteceu ontem. Eu estava gravando na sala, o cachorro começou a latir e tive que começar tudo de novo, três vezes seguidas.';

export interface Cell {
  /**
   * Also seeds the draws in take(), so renaming a cell changes its rates, pauses and start.
   */
  readonly name: string;
  readonly voice: string;
  /**
   * Sets the peak of the speech before noise is added: −30 gives a peak of about 0.032 of full
   * scale. The noise is set against the loudness of the sentences, not against this peak.
   */
  readonly levelDb: number;
  readonly noise?: { readonly kind: NoiseKind; readonly belowDb: number };
  readonly reverb?: boolean;
  readonly script: Script;
  /** Words a minute drawn for each sentence, and the pause after it, s. */
  readonly rates: readonly [number, number];
  readonly pauses: readonly [number, number];
  /** The speaker stops at the first comma of each sentence for this long, s. */
  readonly midPauses?: readonly [number, number];
  /**
   * Cells with a change are reported without being held to the goal.
   */
  readonly change?: 'ad-lib' | 'skip';
  /** Also run through the real worklet in Chromium, offline. */
  readonly chromium?: boolean;
}

const RATES = [130, 210] as const;
const PAUSES = [0.3, 1.2] as const;
/**
 * Spread first in each cell, so that the fields written after it override these.
 */
const base = { voice: 'pt-br', levelDb: -30, script: TALK, rates: RATES, pauses: PAUSES } as const;
const KINDS: readonly NoiseKind[] = ['pink', 'brown', 'hum50', 'hum60', 'traffic', 'babble'];

/**
 * The six kinds of noise at three levels give 18 of these cells. Three of them, all at 20 dB
 * under, also run in Chromium, which keeps the slower path to a few kinds.
 */
export const CELLS: readonly Cell[] = [
  { ...base, name: 'pt-br male, −10 dB, quiet room', levelDb: -10, chromium: true },
  ...(['pt-br', 'pt', 'pt-br+f3', 'pt+f2'] as const).map((voice) => ({ ...base, name: `${voice}, −30 dB, pink 20 dB under`, voice, noise: { kind: 'pink', belowDb: 20 } } as const)),
  ...[0, -20, -40].map((levelDb) => ({ ...base, name: `pt-br, ${levelDb === 0 ? '0' : `−${-levelDb}`} dB, pink 20 dB under`, levelDb, noise: { kind: 'pink', belowDb: 20 } } as const)),
  ...[25, 20, 15].flatMap((belowDb) => KINDS.map((kind) => ({
    ...base, name: `pt-br, −30 dB, ${kind} ${belowDb} dB under`, noise: { kind, belowDb }, chromium: belowDb === 20 && (kind === 'babble' || kind === 'hum60' || kind === 'traffic'),
  } as const))),
  { ...base, name: 'pt-br, −40 dB, brown 15 dB under', levelDb: -40, noise: { kind: 'brown', belowDb: 15 } },
  { ...base, name: 'pt-br, −30 dB, reverberant room, pink 20 dB under', reverb: true, noise: { kind: 'pink', belowDb: 20 }, chromium: true },
  { ...base, name: 'pt-br, −30 dB, pauses 0.3–4 s, some mid-sentence, pink 20 dB under', pauses: [0.3, 4], midPauses: [0.3, 2], noise: { kind: 'pink', belowDb: 20 } },
  { ...base, name: 'pt, −30 dB, fast 190–210 wpm, short pauses, traffic 20 dB under', voice: 'pt', rates: [190, 210], pauses: [0.3, 0.5], noise: { kind: 'traffic', belowDb: 20 } },
  { ...base, name: 'creator script (numbers, money, %, abbreviations, cues), pt-br+f3, −30 dB, pink 20 dB under', voice: 'pt-br+f3', script: CREATOR, noise: { kind: 'pink', belowDb: 20 }, chromium: true },
  { ...base, name: 'reported: the speaker ad-libs 10 s, pink 20 dB under', noise: { kind: 'pink', belowDb: 20 }, change: 'ad-lib' },
  { ...base, name: 'reported: the speaker skips a sentence, pink 20 dB under', noise: { kind: 'pink', belowDb: 20 }, change: 'skip' },
];

/** What the speaker of `cell` says in run `run`, and as heard in the room. */
export async function take(cell: Cell, run: number): Promise<{ heard: Speech; written: string[]; lines: readonly string[] }> {
  // The seed comes from the name and the run, so a take can be made again exactly. A cell named
  // "A" would hash to 7 × 31 + 65 = 282, and its run 2 would start from 2282.
  const next = random(1000 * run + Array.from(cell.name).reduce((hash, char) => (hash * 31 + (char.codePointAt(0) ?? 0)) % 1_000_003, 7));
  // Uniform from low up to, but not including, high: 0.5 on rates of 130 to 210 gives 170. The
  // calls share one generator, so adding or reordering draws changes all later ones.
  const draw = ([low, high]: readonly [number, number]) => low + next() * (high - low);
  // A copy, because the splice below would otherwise remove the sentence from the script shared by
  // other cells and runs.
  const said = [...cell.script.said];
  // Drops the fourth sentence from the speech, while `lines` still shows it.
  if (cell.change === 'skip') said.splice(3, 1);
  // Only the first comma followed by a space gets a stop: "a, b, c" becomes "a, | b, c".
  const texts = said.map(({ say }) => {
    if (cell.midPauses === undefined || !say.includes(', ')) return say;
    return say.replace(', ', ', | ');
  });
  // Splits the written text where the speaker stops, so "a, b" becomes "a," and "b". This is done
  // only where spoken and written are the same, since otherwise the comma might stand elsewhere.
  const written = said.flatMap(({ say, written: text }) => (cell.midPauses !== undefined && say.includes(', ') && say === text ? text.replace(', ', ', | ').split(' | ') : [text]));
  // Goes in as the fifth item of both arrays, so that they stay in step, but not into `lines`: the
  // list has no text for it.
  if (cell.change === 'ad-lib') {
    texts.splice(4, 0, AD_LIB);
    written.splice(4, 0, AD_LIB);
  }
  // One gap for each spoken text, with the cue's pause added to the draw: 0.3 to 1.2 s after the
  // creator's first sentence becomes 1.8 to 2.7 s.
  const gaps = texts.map((_, index) => draw(cell.pauses) + (cell.script.cuePauses?.[index] ?? 0));
  const speech = await speak(texts, {
    voice: cell.voice, wpm: texts.map(() => Math.round(draw(cell.rates))), leadSeconds: 0.5 + 2 * next(),
    gapSeconds: gaps, midPauseSeconds: cell.midPauses === undefined ? 0 : draw(cell.midPauses), tailSeconds: 2,
  });
  // Runs 0 to 4 get seeds 1, 8, 15, 22 and 29, the same in every cell.
  const room: Room = { levelDb: cell.levelDb, noise: cell.noise, reverb: cell.reverb, seed: 7 * run + 1 };
  return { heard: await inRoom(speech, room), written, lines: cell.script.lines };
}

