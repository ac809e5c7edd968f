import { useEffect } from 'react';
import { useRegistry, useWatch } from '../platform/registry';
import { useIsOnDisplay, useTransientMessage } from '../platform/page_stack';
import { RecordingState } from '../features/recording';
import { recordingStateValue } from './recording_providers';
import { newVersionCell } from './new_version';

const PROMPT_MS = 30_000;

/** No take is open, so the reload the new version needs loses nothing. */
function noTakeOpen(state: RecordingState): boolean {
  return state === RecordingState.idle || state === RecordingState.saved;
}

/**
 * Offers a waiting new version on the home screen, never during a take: the
 * offer comes again whenever the home screen is back on display with no take
 * open, and "Atualizar" pressed after a take has begun holds off. The end of a
 * take brings no offer of its own: what the take says then stays on screen.
 */
export function UpdatePrompt(): null {
  const registry = useRegistry();
  const apply = useWatch(newVersionCell);
  const onDisplay = useIsOnDisplay();
  const showMessage = useTransientMessage();

  useEffect(() => {
    if (apply === null || !onDisplay || !noTakeOpen(registry.read(recordingStateValue))) return;
    const update = () => {
      if (noTakeOpen(registry.read(recordingStateValue))) void apply();
      else showMessage('Salve ou exclua a gravação antes de atualizar.');
    };
    showMessage('Nova versão disponível', { action: { label: 'Atualizar', onAction: update }, durationMs: PROMPT_MS });
  }, [apply, onDisplay, showMessage, registry]);
  return null;
}
