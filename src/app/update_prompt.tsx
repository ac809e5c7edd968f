import { useEffect } from 'react';
import { StateCell, useRegistry, useWatch } from '../platform/registry';
import { useIsOnDisplay, useTransientMessage } from '../platform/page_stack';
import type { ApplyUpdate } from '../platform/service_worker';
import { RecordingState } from '../features/recording';
import { recordingStateValue } from './recording_providers';

/** The installed new version, waiting until the speaker lets it take over. */
export const newVersionCell = new StateCell<ApplyUpdate | null>('newVersionCell', null);

const PROMPT_MS = 30_000;

/** No take is open, so the reload the new version needs loses nothing. */
function noTakeOpen(state: RecordingState): boolean {
  return state === RecordingState.idle || state === RecordingState.saved;
}

/**
 * Offers a waiting new version on the home screen, never during a take: the
 * offer comes again whenever the home screen is back on display with no take
 * open, and "Atualizar" pressed after a take has begun holds off.
 */
export function UpdatePrompt(): null {
  const registry = useRegistry();
  const apply = useWatch(newVersionCell);
  const free = noTakeOpen(useWatch(recordingStateValue));
  const onDisplay = useIsOnDisplay();
  const showMessage = useTransientMessage();

  useEffect(() => {
    if (apply === null || !free || !onDisplay) return;
    const update = () => {
      if (noTakeOpen(registry.read(recordingStateValue))) void apply();
      else showMessage('Salve ou exclua a gravação antes de atualizar.');
    };
    showMessage('Nova versão disponível', { action: { label: 'Atualizar', onAction: update }, durationMs: PROMPT_MS });
  }, [apply, free, onDisplay, showMessage, registry]);
  return null;
}
