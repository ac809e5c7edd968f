/** Why the gallery did not take a video: a code for the failure and a message for the log. */
export class GallerySaveError extends Error {
  constructor(readonly code: string, message: string) {
    super(message);
    this.name = 'GallerySaveError';
  }
}
