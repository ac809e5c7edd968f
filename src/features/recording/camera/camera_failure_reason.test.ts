/*
 * Hands nested errors to `cameraFailureReason` and checks the sentence that comes back, or
 * undefined where nothing along the causes is known.
 */
import { describe, expect, it } from 'vitest';
import { CameraCaptureError } from '../../../platform/camera/camera_capture';
import { CameraServiceException } from './camera_service_exception';
import { cameraFailureReason } from './camera_failure_reason';

describe('cameraFailureReason', () => {
  // A capture error is looked up by its code and other errors by their name, so wrappers that
  // match nothing pass the search on to their cause. A thrown string is no Error, so the search
  // ends before its first step.
  it.each<[string, unknown, string | undefined]>([
    ['a capture code under the service error', new CameraServiceException('x', { cause: new CameraCaptureError('NotAllowedError', null) }), 'O acesso à câmera ou ao microfone foi negado.'],
    ['a browser error two causes down', new Error('a', { cause: new Error('b', { cause: new DOMException('busy', 'NotReadableError') }) }), 'A câmera está em uso por outro aplicativo ou não responde.'],
    ['a full disk', new DOMException('full', 'QuotaExceededError'), 'Sem espaço no dispositivo.'],
    ['an unknown failure', new CameraServiceException('x', { cause: new CameraCaptureError('Weird', null) }), undefined],
    ['a thrown string', 'falhou', undefined],
  ])('for %s', (_, error, reason) => {
    expect(cameraFailureReason(error)).toBe(reason);
  });
});
