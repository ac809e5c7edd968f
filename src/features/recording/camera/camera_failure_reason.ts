import { CameraCaptureError } from './camera_capture';

/** What the speaker is told for the camera and recorder failures a phone meets, by their error name. */
const REASONS: Readonly<Record<string, string>> = {
  NotAllowedError: 'O acesso à câmera ou ao microfone foi negado.',
  SecurityError: 'O acesso à câmera ou ao microfone foi negado.',
  NotFoundError: 'Nenhuma câmera disponível.',
  OverconstrainedError: 'Nenhuma câmera disponível.',
  NotReadableError: 'A câmera está em uso por outro aplicativo ou não responde.',
  AbortError: 'A câmera está em uso por outro aplicativo ou não responde.',
  NotSupportedError: 'A câmera parou de enviar imagem.',
  InvalidStateError: 'A câmera parou de enviar imagem.',
  QuotaExceededError: 'Sem espaço no dispositivo.',
};

/** A Portuguese sentence saying why the camera failed, found along the error's causes; undefined when unknown. */
export function cameraFailureReason(error: unknown): string | undefined {
  for (let cause: unknown = error, depth = 0; cause instanceof Error && depth < 8; cause = cause.cause, depth++) {
    const name = cause instanceof CameraCaptureError ? cause.code : cause.name;
    const reason = REASONS[name];
    if (reason !== undefined) return reason;
  }
  return undefined;
}

/** The reason as a line under a failure message; empty when unknown. */
export function cameraFailureLine(error: unknown): string {
  const reason = cameraFailureReason(error);
  return reason === undefined ? '' : `\n${reason}`;
}
