/** The app's plain error; its text form is "Exception: " followed by the message. */
export class AppException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'Exception';
  }
}

/** An error's text form as the user and the log see it, e.g. "CameraServiceException: ..." or "Exception: ...". */
export function errorText(error: unknown): string {
  return String(error);
}

/** An error's message alone, without its kind. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An error's stack, or nothing for a thrown value that is not an Error. */
export function errorStack(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** True when the failure (or what caused it) is a full disk: a QuotaExceededError, or a failure whose code says so. */
export function isNoSpace(error: unknown): boolean {
  for (let cause: unknown = error; cause instanceof Error; cause = cause.cause) {
    if (cause.name === 'QuotaExceededError') return true;
    const code = (cause as { code?: unknown }).code;
    if (code === 'NO_SPACE' || code === 'QuotaExceededError') return true;
  }
  return false;
}
