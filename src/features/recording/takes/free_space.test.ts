/*
 * Checks the free-space warning from the measured rate, through the message wording, to the full
 * path with stubbed log and storage figures.
 */
import { describe, expect, it } from 'vitest';
import { measuredRate, freeSpaceWarning, roomMessage } from './free_space';

const piece = (path: string, seconds: number, bytes: number) => ({ path, take: 1, seconds, bytes });

describe('room for a take', () => {
  it('measures the rate of the newest piece long enough to tell', () => {
    expect(measuredRate([])).toBeUndefined();
    // The 0.4 s piece has the highest path but is under one second, so the next one counts:
    // 600,000 / 10 = 60,000 bytes a second.
    expect(measuredRate([
      piece('recordings/recording_1700000000002.mp4', 0.4, 10_000),
      piece('recordings/recording_1700000000001.mp4', 10, 600_000),
      piece('recordings/recording_1700000000000.mp4', 10, 9_000_000),
    ])).toBe(60_000);
  });

  // Either side of the 300 s limit: 301 s gives no warning, 299 s is 4.98 minutes and rounds down
  // to 4, and 30 s falls under one minute.
  it.each([
    [60_000 * 301, undefined],
    [60_000 * 299, 'Pouco espaço livre: cabe cerca de 4 min de gravação. Libere espaço na Galeria.'],
    [60_000 * 30, 'Pouco espaço livre: cabe menos de 1 min de gravação. Libere espaço na Galeria.'],
  ])('%s bytes free at 60 KB/s: %s', (free, message) => {
    expect(roomMessage(free, 60_000)).toBe(message);
  });

  it('warns from the browser figures, and says nothing where the browser gives none', async () => {
    // 300,000 bytes in 5 s is 60,000 a second, so the 3,000,000 bytes left below hold 50 s.
    const log = { entries: () => Promise.resolve({ takes: [], pieces: [piece('recordings/recording_1.mp4', 5, 300_000)], scripts: [], timelines: [], videos: [] }) };
    expect(await freeSpaceWarning(log, () => Promise.resolve({ usage: 1_000_000, quota: 4_000_000, persisted: false })))
      .toMatch(/^Pouco espaço livre: cabe menos de 1 min/);
    expect(await freeSpaceWarning(log, () => Promise.resolve({ usage: undefined, quota: undefined, persisted: undefined }))).toBeUndefined();
  });
});
