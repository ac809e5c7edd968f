/*
 * Checks how lensDirection sorts a camera into front, back or external: reported facing modes
 * decide first, and the label counts when they are missing or empty.
 */
import { describe, expect, it } from 'vitest';
import { lensDirection } from './web_camera_capture';

describe('lensDirection', () => {
  // The second row pairs a front label with an environment facing mode, so it fails if labels ever
  // outrank capabilities.
  it.each([
    ['capabilities say user', { label: 'x', getCapabilities: () => ({ facingMode: ['user'] }) }, 'front'],
    ['capabilities say environment', { label: 'Front Camera', getCapabilities: () => ({ facingMode: ['environment'] }) }, 'back'],
    ['an iPhone label', { label: 'Front Camera' }, 'front'],
    ['a Portuguese iPhone label', { label: 'Câmera Frontal' }, 'front'],
    ['an Android label', { label: 'camera2 1, facing front' }, 'front'],
    ['a rear label', { label: 'Back Ultra Wide Camera' }, 'back'],
    ['the fake device', { label: 'fake_device_0', getCapabilities: () => ({ facingMode: [] }) }, 'external'],
    ['a webcam', { label: 'HD WebCam (04f2:b6dd)' }, 'external'],
  ] as const)('%s', (...[, device, expected]) => {
    expect(lensDirection(device)).toBe(expected);
  });
});
