/** A page script that logs the size of every piece the recorder hands to the app, as it hands it over. */
export const COUNT_PIECES = `{
  const Recorder = window.MediaRecorder;
  window.MediaRecorder = class extends Recorder {
    constructor(stream, options) {
      super(stream, options);
      this.addEventListener('dataavailable', (event) => console.log('PIECE ' + event.data.size));
    }
  };
}`;

/** The bytes of the piece a console line of `COUNT_PIECES` tells; null for any other line. */
export function pieceBytes(line: string): number | null {
  const match = /^PIECE (\d+)$/.exec(line);
  return match === null ? null : Number(match[1]);
}
