/**
 * When the script's characters reached the reading line during one piece: a
 * mark each time the character on the reading line changed, `at` in seconds on
 * the piece's own clock (0 when its recording began).
 */
export interface TimelineMark {
  readonly at: number;
  readonly character: number;
}

/** One recorded piece's timeline and how long the piece plays. */
export interface PieceTimeline {
  readonly seconds: number;
  readonly marks: readonly TimelineMark[];
}

/** Adds a mark where the reading line moved to another character; a sample that repeats the last one adds nothing. */
export function withMark(marks: readonly TimelineMark[], at: number, character: number): readonly TimelineMark[] {
  const last = marks.at(-1);
  if (last !== undefined && last.character === character) return marks;
  return [...marks, { at: Math.max(at, last?.at ?? 0), character }];
}

/** The pieces of one video, one after the other: each piece's marks moved by the lengths of the pieces before it. */
export function joinTimelines(pieces: readonly PieceTimeline[]): TimelineMark[] {
  const joined: TimelineMark[] = [];
  let before = 0;
  for (const piece of pieces) {
    for (const mark of piece.marks) joined.push({ at: before + mark.at, character: mark.character });
    before += piece.seconds;
  }
  return joined;
}

/** Marks as kept in the take log: "seconds:character" pairs, milliseconds exact. */
export function encodeMarks(marks: readonly TimelineMark[]): string {
  return marks.map((mark) => `${mark.at.toFixed(3)}:${mark.character}`).join(';');
}

/** The marks read back; a damaged pair is skipped, so the rest of a timeline cut off mid-write still counts. */
export function decodeMarks(text: string): TimelineMark[] {
  const marks: TimelineMark[] = [];
  for (const pair of text.split(';')) {
    const match = /^(\d+(?:\.\d+)?):(\d+)$/.exec(pair);
    if (match?.[1] !== undefined && match[2] !== undefined) marks.push({ at: Number(match[1]), character: Number(match[2]) });
  }
  return marks;
}

/** A short fingerprint of the text a take was recorded with (FNV-1a, 32 bits, over its UTF-16 units), to tell a script changed since. */
export function textHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The timeline of each recorded file of a take: a file is named by the moment
 * its recording was asked for, its timeline by the moment the recording ran, so
 * a file's timeline is the first that began at or after it and before the next
 * file. A file without one gets none.
 */
export function timelineOfFiles<T extends { readonly started: number }>(fileStamps: readonly number[], timelines: readonly T[]): (T | undefined)[] {
  const sorted = [...timelines].sort((a, b) => a.started - b.started);
  return fileStamps.map((stamp) => {
    const next = fileStamps.filter((other) => other > stamp).reduce((least, other) => Math.min(least, other), Infinity);
    return sorted.find((timeline) => timeline.started >= stamp && timeline.started < next);
  });
}
