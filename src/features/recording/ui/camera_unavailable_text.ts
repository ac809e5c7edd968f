import { errorText } from '../../../platform/errors';
import { cameraFailure } from '../camera/camera_failure_reason';

export const CAMERA_UNAVAILABLE_TITLE = 'Sem acesso à câmera';
export const RETRY_LABEL = 'Tentar de novo';

export interface CameraUnavailableText {
  /** Why, in the camera layer's own words (the error itself where it has none). */
  readonly reason: string;
  /** What the speaker can do about it. */
  readonly advice: string;
  /** The steps to allow the camera in the browser's site settings apply. */
  readonly siteSettings: boolean;
}

const ADVICE = {
  denied: 'Permita a câmera e o microfone nos ajustes do site e toque em "Tentar de novo".',
  missing: 'Conecte uma câmera, ou abra o Brevanto no celular, e toque em "Tentar de novo".',
  busy: 'Feche os outros apps que usam a câmera (uma chamada de vídeo, outro app de câmera) e toque em "Tentar de novo".',
  stopped: 'Toque em "Tentar de novo". Se a imagem não voltar, feche e abra o app.',
  full: 'Libere espaço no aparelho e toque em "Tentar de novo".',
  unsupported: 'Abra o Brevanto no Chrome (Android) ou no Safari (iPhone), por um endereço que comece com https://.',
} as const;

const UNKNOWN_ADVICE = 'Toque em "Tentar de novo". Se não der certo, feche e abra o app.';

/** What the screen in place of the preview says for a failed opening of the camera. */
export function cameraUnavailableText(error: unknown): CameraUnavailableText {
  const failure = cameraFailure(error);
  if (failure === undefined) return { reason: errorText(error), advice: UNKNOWN_ADVICE, siteSettings: false };
  return { reason: failure.reason, advice: ADVICE[failure.kind], siteSettings: failure.kind === 'denied' };
}

export interface SiteSettingsSteps {
  readonly browser: string;
  readonly steps: readonly string[];
}

/** Allowing the camera again once it was refused, in the browsers of the phones speakers use. */
export const SITE_SETTINGS_STEPS: readonly SiteSettingsSteps[] = [
  {
    browser: 'Chrome no Android',
    steps: [
      'Toque no ícone à esquerda do endereço do site.',
      'Toque em "Permissões" (ou em "Configurações do site").',
      'Ative "Câmera" e "Microfone".',
      'No app instalado na tela inicial: toque e segure o ícone do Brevanto, "Informações do app", "Permissões".',
    ],
  },
  {
    browser: 'Safari no iPhone',
    steps: [
      'Toque em "aA" na barra de endereço e em "Ajustes do Site".',
      'Em "Câmera" e em "Microfone", escolha "Permitir".',
      'No app instalado na tela de início: abra os Ajustes do iPhone, "Safari", e em "Câmera" e "Microfone" escolha "Permitir".',
    ],
  },
];
