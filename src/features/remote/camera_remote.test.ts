/*
 * Checks CameraRemote from the outside by playing its three collaborators: the link, the target
 * and the scanner. Each test starts the remote, waits until an offer stands, reads a code as if
 * from the camera, then fires link events by hand and looks at the status, the sent texts and the
 * calls on the target. A link opens or is lost only when the test says so, which lets it fire
 * events late or on a link already replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECT_TIMEOUT_MS, CameraRemote, SAME_NETWORK, type RemoteTarget } from './camera_remote';
import type { LinkEvents, OfferedLink } from './peer_link';
import type { RemotePress } from './remote_messages';
import { PairingCodeError } from './pairing_code';

/** Offers numbered links whose events the test fires by hand. */
function fakeLinks() {
  const made: { code: string; events: LinkEvents; sent: string[]; closed: boolean; answers: string[] }[] = [];
  const offer = (events: LinkEvents): Promise<OfferedLink> => {
    // The code counts the links made so far, so an expected offer2 proves that a second link was
    // asked for, not that the first was shown again.
    const entry = { code: `offer${made.length + 1}`, events, sent: [] as string[], closed: false, answers: [] as string[] };
    made.push(entry);
    return Promise.resolve({
      code: entry.code,
      send: (text) => entry.sent.push(text),
      close: () => {
        // CameraRemote also closes links itself, so the flag lets onClosed fire once per link,
        // whichever side closes first.
        if (entry.closed) return;
        entry.closed = true;
        events.onClosed();
      },
      accept: (answer) => {
        entry.answers.push(answer);
        return answer === 'not-an-answer' ? Promise.reject(new PairingCodeError('Código de pareamento inválido.')) : Promise.resolve();
      },
    });
  };
  /** The link made `n`-th, from 1. */
  const link = (n: number) => {
    const entry = made[n - 1];
    if (entry === undefined) throw new Error(`no link ${n}`);
    return entry;
  };
  return { made, offer, link };
}

function fakeTarget() {
  const presses: RemotePress[] = [];
  const edits: [number, string, string][] = [];
  // Holds one listener at a time; after the unsubscribe a script change reaches nobody.
  let listener: () => void = () => undefined;
  let lines: readonly string[] = ['Olá', 'mundo'];
  const target: RemoteTarget = {
    press: (press) => presses.push(press),
    edit: (line, from, text) => edits.push([line, from, text]),
    state: () => ({ take: 'idle', elapsedMs: 0, speed: 40, canRedo: false, reading: 0, around: [] }),
    script: () => lines,
    subscribe: (next) => {
      listener = next;
      return () => { listener = () => undefined; };
    },
  };
  return { target, presses, edits, changeScript: (next: readonly string[]) => { lines = next; listener(); } };
}

describe('the camera phone\'s end of the remote', () => {
  // The 15 s connect timeout runs on this fake clock; the tests move it by hand instead of
  // waiting.
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  function setUp() {
    const links = fakeLinks();
    const target = fakeTarget();
    let read: ((text: string) => void) | undefined;
    const scan = vi.fn((onCode: (text: string) => void) => {
      read = onCode;
      // Stopping clears the callback, so scanning() tells whether the camera is being read, and a
      // later read() does nothing.
      return () => { read = undefined; };
    });
    const remote = new CameraRemote(links.offer);
    remote.attach({ target: target.target, scan });
    return { remote, links, target, scan, read: (text: string) => read?.(text), scanning: () => read !== undefined };
  }

  it('offers, reads the answer, and carries out only valid messages once linked', async () => {
    const { remote, links, target, read, scanning } = setUp();
    remote.start();
    await vi.waitFor(() => expect(remote.status).toMatchObject({ phase: 'offering', offer: 'offer1', dropped: false }));
    expect(scanning()).toBe(true);
    read('answer1');
    expect(remote.status.phase).toBe('connecting');
    expect(scanning()).toBe(false);
    const link = links.link(1);
    // The phase is still connecting here, so even a well-formed press is dropped.
    link.events.onMessage('{"type":"press","press":"record"}');
    expect(target.presses).toEqual([]);
    link.events.onOpen();
    expect(remote.status.phase).toBe('connected');
    // Opening the link reports the script first and then the state, before any change happens.
    expect(link.sent.map((text) => JSON.parse(text) as { type: string }).map(({ type }) => type)).toEqual(['script', 'state']);
    // Only the first and last get through: rm is not a known press and x is not JSON, and neither
    // may throw or reach the target.
    for (const data of ['{"type":"press","press":"faster"}', '{"type":"press","press":"rm"}', 'x', '{"type":"edit","line":1,"from":"mundo","text":"gente"}']) {
      link.events.onMessage(data);
    }
    expect(target.presses).toEqual(['faster']);
    expect(target.edits).toEqual([[1, 'mundo', 'gente']]);
    // A new array, because the report compares scripts by identity; the same array changed in
    // place would send only the state.
    target.changeScript(['Olá', 'gente']);
    expect(link.sent.slice(-2).map((text) => JSON.parse(text) as unknown)).toMatchObject([{ type: 'script', lines: ['Olá', 'gente'] }, { type: 'state' }]);
  });

  it('offers anew at once when the link is lost, and the old link no longer controls', async () => {
    const { remote, links, target, read } = setUp();
    remote.start();
    await vi.waitFor(() => expect(remote.status.phase).toBe('offering'));
    read('answer1');
    links.link(1).events.onOpen();
    links.link(1).events.onClosed();
    // dropped is true since link 1 had opened before it closed; a link that never opened would
    // leave it false.
    await vi.waitFor(() => expect(remote.status).toMatchObject({ phase: 'offering', offer: 'offer2', dropped: true }));
    // The old answer, still in sight of the camera, is not taken for the new offer.
    read('answer1');
    // The scanner runs again for offer2, but answer1 is already among the used answers and is
    // skipped before the phase can change.
    expect(remote.status.phase).toBe('offering');
    links.link(1).events.onMessage('{"type":"press","press":"pause"}');
    expect(target.presses).toEqual([]);
  });

  it('says both devices must share a network when no channel opens within 15 s of the answer', async () => {
    const { remote, links, read } = setUp();
    remote.start();
    await vi.waitFor(() => expect(remote.status.phase).toBe('offering'));
    read('answer1');
    // One millisecond short of the limit the attempt must still stand; the next single step ends
    // it.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1);
    expect(remote.status.phase).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(remote.status).toMatchObject({ phase: 'offering', offer: 'offer2', problem: SAME_NETWORK }));
    // Renewing closes the old link, and the onClosed this fires belongs to a past generation, so
    // it does not cause a third offer.
    expect(links.link(1).closed).toBe(true);
    // The late open of the given-up link changes nothing.
    links.link(1).events.onOpen();
    expect(remote.status.phase).toBe('offering');
  });

  it('keeps its offer and reads on when the code read is not an answer', async () => {
    const { remote, links, read, scanning } = setUp();
    remote.start();
    await vi.waitFor(() => expect(remote.status.phase).toBe('offering'));
    read('not-an-answer');
    await vi.waitFor(() => expect(remote.status).toMatchObject({ phase: 'offering', offer: 'offer1', problem: 'Código de pareamento inválido.' }));
    expect(scanning()).toBe(true);
    expect(links.made).toHaveLength(1);
    // The refused answer must also cancel its timer. Left running, it would replace offer1 with
    // offer2 at this point.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
    expect(remote.status).toMatchObject({ offer: 'offer1' });
  });
});
