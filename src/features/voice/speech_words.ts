/** The parts of the Web Speech API's recogniser that are used here. */
interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  processLocally: boolean;
  onresult: ((event: { readonly results: ArrayLike<ArrayLike<{ readonly transcript: string }>> }) => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { readonly error: string }) => void) | null;
  start(track?: MediaStreamTrack): void;
  abort(): void;
}

interface RecognitionClass {
  new (): Recognition;
  available?(options: { langs: string[]; processLocally: boolean }): Promise<string>;
}

const LANGUAGE = 'pt-BR';
/** Errors after which listening again is pointless. */
const FINAL_ERRORS = new Set(['not-allowed', 'service-not-allowed', 'language-not-supported']);

/** Listening for words; `stop` ends it. */
export interface WordListening {
  stop(): void;
}

function recognitionClass(scope: object): RecognitionClass | null {
  const found = (scope as { SpeechRecognition?: unknown }).SpeechRecognition;
  return typeof found === 'function' ? (found as RecognitionClass) : null;
}

/**
 * Hears words with the browser's speech recogniser, only where it has one
 * that runs on the device for Portuguese (nothing is sent anywhere): else
 * answers null and the syllable follower runs alone. Each result hands over
 * the words heard so far in the current phrase. The track is its own: it is
 * stopped when listening ends or cannot start.
 */
export async function listenForWords(
  track: MediaStreamTrack,
  onWords: (words: string[]) => void,
  scope: object = globalThis,
): Promise<WordListening | null> {
  const Recognizer = recognitionClass(scope);
  const availability = Recognizer === null || typeof Recognizer.available !== 'function'
    ? 'unavailable'
    : await Recognizer.available({ langs: [LANGUAGE], processLocally: true }).catch(() => 'unavailable');
  if (Recognizer === null || availability !== 'available') {
    track.stop();
    return null;
  }
  const recognition = new Recognizer();
  recognition.lang = LANGUAGE;
  recognition.continuous = true;
  recognition.interimResults = true;
  recognition.processLocally = true;
  let stopped = false;
  recognition.onresult = (event) => {
    const last = event.results[event.results.length - 1];
    const transcript = last?.[0]?.transcript ?? '';
    const words = transcript.split(/\s+/).filter((word) => word !== '');
    if (words.length > 0) onWords(words);
  };
  recognition.onerror = (event) => {
    if (FINAL_ERRORS.has(event.error)) stopped = true;
  };
  // A recogniser ends by itself after a silence: listen again while wanted.
  recognition.onend = () => {
    if (stopped) return;
    try {
      recognition.start(track);
    } catch {
      stopped = true;
      track.stop();
    }
  };
  try {
    recognition.start(track);
  } catch (error) {
    track.stop();
    throw error;
  }
  return {
    stop: () => {
      stopped = true;
      recognition.abort();
      track.stop();
    },
  };
}
