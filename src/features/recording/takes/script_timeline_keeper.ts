import { errorText } from '../../../platform/errors';
import { RecordingState } from './recording_state';
import { textHash, withMark, type TimelineMark } from './script_timeline';
import type { TakeLog } from './take_log';
import type { TakeSession } from './take_session';

/** How often the reading line is looked at while a piece records, and how often what it saw is written. */
const SAMPLE_MS = 40;
const WRITE_MS = 1000;

/** A character of the script on the reading line, and since when (the clock of `now`). */
export interface ReadingSample {
  readonly character: number;
  readonly at: number;
}

/** What keeping a take's script timeline needs. */
export interface TimelineSources {
  readonly take: Pick<TakeSession, 'state' | 'openedAt' | 'pieceStartedAt' | 'addListener' | 'removeListener'>;
  /** What is on the reading line now; undefined while the script's first line is still below it. */
  readonly reading: () => ReadingSample | undefined;
  /** The text on the teleprompter now, and the id of the saved script it is, if it is one. */
  readonly script: () => { readonly text: string; readonly id: string | undefined };
  readonly log: Pick<TakeLog, 'takeScript' | 'timelinePart'>;
  readonly now: () => number;
}

interface OpenPiece {
  readonly take: number;
  readonly started: number;
  marks: readonly TimelineMark[];
  written: number;
  part: number;
  readonly sampler: ReturnType<typeof setInterval>;
}

/**
 * While a piece records, looks at the character on the reading line every few
 * milliseconds and writes the changes to the take log about every second, and
 * once more as the piece stops; each take's script text, its hash and its
 * saved script's id are written as the take opens. Returns the undoing.
 */
export function keepScriptTimeline({ take, reading, script, log, now }: TimelineSources): () => void {
  let open: OpenPiece | undefined;
  let scriptOf: number | undefined;
  const write = (piece: OpenPiece): void => {
    const marks = piece.marks.slice(piece.written);
    if (marks.length === 0) return;
    piece.written = piece.marks.length;
    const part = piece.part;
    piece.part += 1;
    log.timelinePart({ take: piece.take, started: piece.started, part, marks }).catch((error: unknown) => {
      console.log(`Erro ao registrar a linha do tempo do roteiro: ${errorText(error)}`);
    });
  };
  const sample = (piece: OpenPiece): void => {
    const seen = reading();
    if (seen === undefined) return;
    piece.marks = withMark(piece.marks, Math.max(seen.at - piece.started, 0) / 1000, seen.character);
  };
  let lastWrite = 0;
  const stop = (): void => {
    if (open === undefined) return;
    clearInterval(open.sampler);
    sample(open);
    write(open);
    open = undefined;
  };
  const follow = (): void => {
    const opened = take.openedAt;
    if (opened !== undefined && scriptOf !== opened) {
      scriptOf = opened;
      const { text, id } = script();
      log.takeScript({ take: opened, text, hash: textHash(text), ...(id === undefined ? {} : { script: id }) }).catch((error: unknown) => {
        console.log(`Erro ao registrar o roteiro da tomada: ${errorText(error)}`);
      });
    }
    const started = take.pieceStartedAt;
    if (take.state !== RecordingState.recording || opened === undefined) {
      stop();
      return;
    }
    if (open?.started === started) return;
    stop();
    const piece: OpenPiece = {
      take: opened, started, marks: [], written: 0, part: 0,
      sampler: setInterval(() => {
        if (open !== piece) return;
        sample(piece);
        if (now() - lastWrite >= WRITE_MS) {
          lastWrite = now();
          write(piece);
        }
      }, SAMPLE_MS),
    };
    open = piece;
    lastWrite = now();
    sample(piece);
  };
  take.addListener(follow);
  return () => {
    take.removeListener(follow);
    stop();
  };
}
