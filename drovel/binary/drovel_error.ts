/** The error of the whole box store; its text form is "DrovelError: " followed by the message. */
export class DrovelError extends Error {
  /** An error with `message`, optionally caused by `options.cause`. */
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DrovelError';
  }
}
