// What the store's clients have to tell the speaker, from code that has no
// screen of its own (a damaged box met at opening, a failed load). The app
// shows each on screen; what comes before it listens waits for it.

type Listener = (text: string) => void;

let listener: Listener | undefined;
const waiting: string[] = [];

export function tellSpeaker(text: string): void {
  if (listener === undefined) waiting.push(text);
  else listener(text);
}

/** Shows every notice through `show`, those that came before first; returns the function that stops it. */
export function showSpeakerNotices(show: Listener): () => void {
  listener = show;
  for (const text of waiting.splice(0)) show(text);
  return () => {
    if (listener === show) listener = undefined;
  };
}
