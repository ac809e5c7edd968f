import { errorText, isNoSpace } from '../../platform/errors';
import type { OfferOutcome } from '../../platform/offer_video';
import type { SavedTake } from '../recording';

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

/** After a take saved from the pause menu: one video, or one a piece where the pieces could not be joined. */
export function savedTakeMessage({ videos, offered }: SavedTake): string {
  if (videos === 1) return savedMessage(offered);
  const kept = `🎥 ${videos} vídeos salvos na Galeria do app, um por parte da tomada`;
  switch (offered) {
    case 'shared':
      return `${kept}, e compartilhados.`;
    case 'downloaded':
      return `${kept}, e baixados no dispositivo.`;
    default:
      return `${kept}.`;
  }
}

export const NO_SPACE_TO_SAVE = 'Sem espaço no dispositivo para salvar o vídeo. Libere espaço na Galeria (excluindo tomadas ou vídeos) e tente de novo.';

/** The message for a failed save: the real reason where it is a full disk, else the failure's own text. */
export function saveFailedMessage(error: unknown): string {
  return isNoSpace(error) ? NO_SPACE_TO_SAVE : `Erro ao salvar vídeo: ${errorText(error)}`;
}
