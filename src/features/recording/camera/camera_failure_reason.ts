import { CameraCaptureError, NO_CAMERA_ACCESS_TEXT } from '../../../platform/camera/camera_capture';

/** What stands between the speaker and the camera, as far as the failure tells. */
export type CameraFailureKind = 'denied' | 'missing' | 'busy' | 'stopped' | 'full' | 'unsupported';

const KINDS: Readonly<Record<string, CameraFailureKind>> = {
  NotAllowedError: 'denied',
  SecurityError: 'denied',
  NotFoundError: 'missing',
  OverconstrainedError: 'missing',
  NotReadableError: 'busy',
  AbortError: 'busy',
  NotSupportedError: 'stopped',
  InvalidStateError: 'stopped',
  QuotaExceededError: 'full',
};

/** What the speaker is told for each kind. */
const REASONS: Readonly<Record<CameraFailureKind, string>> = {
  denied: 'O acesso à câmera ou ao microfone foi negado.',
  missing: 'Nenhuma câmera disponível.',
  busy: 'A câmera está em uso por outro aplicativo ou não responde.',
  stopped: 'A câmera parou de enviar imagem.',
  full: 'Sem espaço no dispositivo.',
  unsupported: NO_CAMERA_ACCESS_TEXT,
};

export interface CameraFailure {
  readonly kind: CameraFailureKind;
  /** A Portuguese sentence saying why. */
  readonly reason: string;
}

/** Why the camera failed, found along the error's causes; undefined when unknown. */
export function cameraFailure(error: unknown): CameraFailure | undefined {
  for (let cause: unknown = error, depth = 0; cause instanceof Error && depth < 8; cause = cause.cause, depth++) {
    const noAccess = cause instanceof CameraCaptureError && cause.description === NO_CAMERA_ACCESS_TEXT;
    const kind = noAccess ? 'unsupported' : KINDS[cause instanceof CameraCaptureError ? cause.code : cause.name];
    if (kind !== undefined) return { kind, reason: REASONS[kind] };
  }
  return undefined;
}

/** A Portuguese sentence saying why the camera failed; undefined when unknown. */
export function cameraFailureReason(error: unknown): string | undefined {
  return cameraFailure(error)?.reason;
}

/** The reason as a line under a failure message; empty when unknown. */
export function cameraFailureLine(error: unknown): string {
  const reason = cameraFailureReason(error);
  return reason === undefined ? '' : `\n${reason}`;
}
