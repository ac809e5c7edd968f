/** The camera service's error; its text form is "CameraServiceException: " followed by the message. */
export class CameraServiceException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CameraServiceException';
  }
}
