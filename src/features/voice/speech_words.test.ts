/*
 * Runs `listenForWords` against a fake recogniser passed in as the scope, so no browser or
 * microphone is needed. The fake records its settings, its starts and the availability questions,
 * while the tests fire its `onresult`, `onend` and `onerror` handlers by hand. Together they cover
 * the normal life of a session, the cases where listening cannot begin, and an error that rules
 * out a restart.
 */
import { describe, expect, it } from 'vitest';
import { listenForWords } from './speech_words';

type Results = ArrayLike<ArrayLike<{ transcript: string }>>;

/** A recogniser of the shape the browser offers, reporting what it was set to and told. */
function fakeScope(availability: string) {
  const made: FakeRecognition[] = [];
  class FakeRecognition {
    lang = '';
    continuous = false;
    interimResults = false;
    processLocally = false;
    onresult: ((event: { results: Results }) => void) | null = null;
    onend: (() => void) | null = null;
    onerror: ((event: { error: string }) => void) | null = null;
    starts: unknown[] = [];
    aborted = false;
    /**
     * The class is created inside `fakeScope`, so each call gets its own list and no test sees
     * another's questions.
     */
    static asked: unknown[] = [];
    static available(options: unknown): Promise<string> {
      FakeRecognition.asked.push(options);
      return Promise.resolve(availability);
    }
    constructor() {
      made.push(this);
    }
    /**
     * One entry is kept per start, so the length of the list tells whether listening was started
     * again.
     */
    start(track?: unknown): void {
      this.starts.push(track);
    }
    abort(): void {
      this.aborted = true;
    }
  }
  return { scope: { SpeechRecognition: FakeRecognition }, made, asked: FakeRecognition.asked };
}

const track = () => {
  const fake = { stopped: false, stop() { fake.stopped = true; } };
  return fake;
};

describe('listenForWords', () => {
  it('listens on the device in Portuguese to the given track, hands over each phrase\'s words and listens again after an end', async () => {
    const { scope, made, asked } = fakeScope('available');
    const microphone = track();
    const heard: string[][] = [];
    const listening = await listenForWords(microphone as unknown as MediaStreamTrack, (words) => heard.push(words), scope);
    expect(listening).not.toBeNull();
    // Availability is asked for on-device Portuguese before a recogniser is constructed.
    expect(asked).toEqual([{ langs: ['pt-BR'], processLocally: true }]);
    const [recognition] = made;
    expect(recognition).toMatchObject({ lang: 'pt-BR', continuous: true, interimResults: true, processLocally: true });
    expect(recognition?.starts).toEqual([microphone]);
    recognition?.onresult?.({ results: [[{ transcript: 'bom dia' }], [{ transcript: ' a rolagem  acompanha ' }]] });
    // Only the last phrase is handed over, and the extra spaces around its words leave no empty
    // entries.
    expect(heard).toEqual([['a', 'rolagem', 'acompanha']]);
    recognition?.onend?.();
    expect(recognition?.starts).toHaveLength(2);
    listening?.stop();
    // Aborting can itself lead to an end event, so an end after `stop` must not start the
    // recogniser again.
    recognition?.onend?.();
    expect(recognition?.starts).toHaveLength(2);
    expect(recognition?.aborted).toBe(true);
    expect(microphone.stopped).toBe(true);
  });

  it.each([
    ['no recogniser', {}],
    ['a recogniser that cannot tell whether it runs on the device', { SpeechRecognition: class {} }],
    ['no Portuguese on the device', fakeScope('downloadable').scope],
    ['none at all', fakeScope('unavailable').scope],
  ])('answers null with %s', async (...[, scope]) => {
    const microphone = track();
    expect(await listenForWords(microphone as unknown as MediaStreamTrack, () => {}, scope)).toBeNull();
    // The track belongs to the listener even when it answers null, so it must be released here
    // too.
    expect(microphone.stopped).toBe(true);
  });

  it('stops listening again after a refusal', async () => {
    const { scope, made } = fakeScope('available');
    await listenForWords(track() as unknown as MediaStreamTrack, () => {}, scope);
    made[0]?.onerror?.({ error: 'not-allowed' });
    // The error only marks listening as over; it is the end event after it that would otherwise
    // start a second round.
    made[0]?.onend?.();
    expect(made[0]?.starts).toHaveLength(1);
  });
});
