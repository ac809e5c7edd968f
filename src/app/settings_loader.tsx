import { useEffect, useState, type ReactNode } from 'react';
import { useRegistry } from '../platform/registry';
import { boxStoreProvider } from '../platform/box_store';
import { errorMessage, errorText } from '../platform/errors';
import { tellSpeaker } from '../platform/speaker_notices';
import { SettingsStore, keepSettings } from '../features/settings';
import { screenIsPortrait } from '../platform/orientation';
import { settingCells } from './setting_cells';

export const SETTINGS_LOAD_FAILED = 'Erro ao carregar ajustes: ';
export const SETTINGS_SAVE_FAILED = 'Erro ao salvar ajustes: ';

/**
 * Shows `children` once the kept settings are in their cells, so the first
 * frame already has the speaker's size and speed. A box that cannot be opened
 * leaves the defaults (and the file untouched); the app starts all the same.
 */
export function SettingsLoader({ children }: { children: ReactNode }): ReactNode {
  const registry = useRegistry();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let ended = false;
    let stop: (() => void) | undefined;
    SettingsStore.open(registry.read(boxStoreProvider))
      .then((store) => {
        if (ended) return;
        // The format follows the screen at the first start (a phone upright records 9:16), then stays as kept.
        const firstStart = { videoFormat: screenIsPortrait() ? 'vertical' : 'horizontal' } as const;
        stop = keepSettings(registry, settingCells, store, (error) => console.error(SETTINGS_SAVE_FAILED + errorText(error)), firstStart);
      })
      .catch((error: unknown) => {
        console.error(SETTINGS_LOAD_FAILED + errorText(error));
        tellSpeaker(`Não foi possível carregar os ajustes: ${errorMessage(error)}`);
      })
      .finally(() => {
        if (!ended) setReady(true);
      });
    return () => {
      ended = true;
      stop?.();
    };
  }, [registry]);
  return ready ? children : null;
}
