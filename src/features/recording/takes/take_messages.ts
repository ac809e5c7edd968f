import type { OfferOutcome } from '../../../platform/offer_video';
import type { CameraCaptureError } from '../camera/camera_capture';
import { isNoSpace } from './gallery_saver';

/** What the speaker is told after a save: where the video is, and only what the device really did with it. */
export function savedMessage(offered: OfferOutcome): string {
  switch (offered) {
    case 'shared':
      return '🎥 Vídeo salvo na Galeria do app e compartilhado.';
    case 'downloaded':
      return '🎥 Vídeo salvo na Galeria do app e baixado no dispositivo.';
    default:
      return '🎥 Vídeo salvo na Galeria do app.';
  }
}

export const NO_SPACE_TO_SAVE = 'Sem espaço no dispositivo para salvar o vídeo. Libere espaço na Galeria (excluindo tomadas ou vídeos) e tente de novo.';

/** The message for a failed save: the real reason where it is a full disk, else the failure's own text. */
export function saveFailedMessage(errorText: string, error: unknown): string {
  return isNoSpace(error) ? NO_SPACE_TO_SAVE : `Erro ao salvar vídeo: ${errorText}`;
}

/** Why a take stopped by itself: the file refused a write. What was written is kept as the paused piece. */
export function writeRefusedMessage(error: CameraCaptureError): string {
  const kept = 'A gravação foi pausada e o que já foi gravado está guardado.';
  return isNoSpace(error)
    ? `Sem espaço no dispositivo: ${kept} Libere espaço na Galeria para continuar.`
    : `Não foi possível gravar o vídeo (${error.code}). ${kept}`;
}
