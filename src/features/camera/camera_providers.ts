/*
 * Holds one shared boolean state cell, which starts out false.
 */
import { StateCell } from '../../platform/registry';

export const cameraInitializedProvider = new StateCell<boolean>('cameraInitializedProvider', false);
