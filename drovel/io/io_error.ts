import { DrovelError } from '../binary/drovel_error.ts';

/** A file-system failure as the store reports it: what was tried, on which file, and why. */
export function ioError(action: string, path: string, cause: unknown): DrovelError {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new DrovelError(`Could not ${action} ${path}: ${reason}`, { cause });
}
