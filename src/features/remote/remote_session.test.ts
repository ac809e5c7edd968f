/*
 * Drives a session through a whole link without WebRTC. A fake answer function resolves at once
 * and hands the test the session's own event callbacks, so the test plays the camera phone by
 * calling them and reads what the session sent from an array.
 */
import { describe, expect, it } from 'vitest';
import { RemoteSession } from './remote_session';
import type { LinkEvents, PeerLink } from './peer_link';
import { PairingCodeError } from './pairing_code';

function setUp() {
  const sent: string[] = [];
  let events: LinkEvents | undefined;
  const session = new RemoteSession('offer', (offer, given) => {
    events = given;
    expect(offer).toBe('offer');
    return Promise.resolve<PeerLink>({ code: 'answer', send: (text) => sent.push(text), close: () => undefined });
  });
  // A function rather than a value, because the callbacks exist only after `start` has asked for
  // the answer.
  const link = () => {
    if (events === undefined) throw new Error('no link yet');
    return events;
  };
  return { session, sent, link };
}

describe('the remote\'s end of the link', () => {
  it('shows its answer, sends presses only once linked, and keeps only valid reports', async () => {
    const { session, sent, link } = setUp();
    await session.start();
    // Having an answer is not yet being linked: the press that follows is dropped, not queued for
    // later.
    expect(session.getView().link).toEqual({ phase: 'answer', answer: 'answer' });
    session.press('record');
    expect(sent).toEqual([]);
    link().onOpen();
    session.press('record');
    session.edit(2, 'antes', 'depois');
    expect(sent.map((text) => JSON.parse(text) as unknown)).toEqual([
      { type: 'press', press: 'record' }, { type: 'edit', line: 2, from: 'antes', text: 'depois' },
    ]);
    // Only the first message is valid. The second gives `lines` as a string and the third carries
    // an extra `path`, so the script stays as first set and `camera` stays null.
    link().onMessage('{"type":"script","lines":["Olá"]}');
    link().onMessage('{"type":"script","lines":"Olá"}');
    link().onMessage('{"type":"state","take":"recording","elapsedMs":5,"speed":40,"canRedo":false,"reading":0,"around":[],"path":"/x"}');
    expect(session.getView()).toMatchObject({ script: ['Olá'], camera: null });
    link().onClosed();
    expect(session.getView().link.phase).toBe('disconnected');
    // Still two messages: presses stop once the link has closed.
    session.press('pause');
    expect(sent).toHaveLength(2);
  });

  it('says why when the code it was opened with is no offer', async () => {
    // A pairing error's text reaches the view unchanged, and `start` resolves rather than rejects.
    const refused = new RemoteSession('%%%', () => Promise.reject(new PairingCodeError('Código de pareamento inválido.')));
    await refused.start();
    expect(refused.getView().link).toEqual({ phase: 'failed', problem: 'Código de pareamento inválido.' });
    // The browser's own failure comes after a lead the speaker can read.
    const failed = new RemoteSession('code', () => Promise.reject(new DOMException('Failed to set remote offer sdp', 'OperationError')));
    await failed.start();
    expect(failed.getView().link).toEqual({ phase: 'failed', problem: 'Não foi possível abrir a conexão: Failed to set remote offer sdp' });
  });
});
