/*
 * Checks how an opening error becomes the reason, the advice and the site-settings flag on the
 * camera screen. Each row passes one error through `cameraUnavailableText` and compares all three
 * results, so a failure that changes kind shows up even where two kinds share wording.
 */
import { describe, expect, it } from 'vitest';
import { CameraCaptureError, NO_CAMERA_ACCESS_TEXT } from '../../../platform/camera/camera_capture';
import { CameraServiceException } from '../camera/camera_service_exception';
import { cameraUnavailableText } from './camera_unavailable_text';

/**
 * The default description 'x' must not reach the screen: recognised refusals, missing and busy
 * cameras expect fixed wording instead.
 */
const capture = (code: string, description: string | null = 'x') => new CameraCaptureError(code, description);

describe('cameraUnavailableText', () => {
  // The wrapped row expects the cause to decide, not the exception around it. The last row takes
  // the fallback, where `errorText` prints class, code and description.
  it.each<[string, unknown, string, RegExp, boolean]>([
    ['a refusal', capture('NotAllowedError'), 'O acesso à câmera ou ao microfone foi negado.', /ajustes do site/, true],
    ['a refusal by policy', new DOMException('no', 'SecurityError'), 'O acesso à câmera ou ao microfone foi negado.', /ajustes do site/, true],
    ['no camera', capture('NotFoundError'), 'Nenhuma câmera disponível.', /Conecte uma câmera/, false],
    ['a camera in use by another app', capture('NotReadableError'), 'A câmera está em uso por outro aplicativo ou não responde.', /Feche os outros apps/, false],
    ['a camera that would not start', new DOMException('timeout', 'AbortError'), 'A câmera está em uso por outro aplicativo ou não responde.', /Feche os outros apps/, false],
    ['in use, under a reopening error', new CameraServiceException('x', { cause: capture('NotReadableError') }), 'A câmera está em uso por outro aplicativo ou não responde.', /Feche os outros apps/, false],
    ['a page without camera access', capture('NotSupportedError', NO_CAMERA_ACCESS_TEXT), NO_CAMERA_ACCESS_TEXT, /https:\/\//, false],
    ['an unknown failure', capture('Weird', 'odd'), 'CameraCaptureError(Weird, odd)', /Tentar de novo/, false],
  ])('for %s', (...[, error, reason, advice, siteSettings]) => {
    const text = cameraUnavailableText(error);
    expect(text.reason).toBe(reason);
    // A pattern, so the advice may be reworded around its key phrase.
    expect(text.advice).toMatch(advice);
    expect(text.siteSettings).toBe(siteSettings);
  });
});
