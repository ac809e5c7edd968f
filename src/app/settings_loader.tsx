import { useEffect, type ReactNode } from 'react';
import { StateCell, useRegistry, type Registry } from '../platform/registry';
import { errorMessage, errorText } from '../platform/errors';
import { tellSpeaker } from '../platform/speaker_notices';
import { keepSettings } from '../features/settings';
import { screenIsPortrait } from '../platform/orientation';
import { settingCells } from './setting_cells';
import { keptSettingsOpening } from './start_steps';

export const SETTINGS_LOAD_FAILED = 'Erro ao carregar ajustes: ';
export const SETTINGS_SAVE_FAILED = 'Erro ao salvar ajustes: ';

/** The kept settings are in their cells, or could not be read and the defaults stay. */
export const settingsLoadedCell = new StateCell<boolean>('settingsLoadedCell', false);

/** Settles once the kept settings are in their cells. */
export function settingsLoaded(registry: Registry): Promise<void> {
  return new Promise((loaded) => {
    if (registry.read(settingsLoadedCell)) {
      loaded();
      return;
    }
    const stop = registry.subscribe(settingsLoadedCell, () => {
      stop();
      loaded();
    });
  });
}

/**
 * Reads the kept settings into their cells while `children` (the first screen)
 * are drawn; what shows or changes a setting waits for `settingsLoadedCell`, so
 * the script's first frame has the speaker's size and speed. A box that cannot
 * be opened leaves the defaults (and the file untouched); the app starts all the same.
 */
export function SettingsLoader({ children }: { children: ReactNode }): ReactNode {
  const registry = useRegistry();
  useEffect(() => {
    let ended = false;
    let stop: (() => void) | undefined;
    keptSettingsOpening(registry)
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
        if (!ended) registry.set(settingsLoadedCell, true);
      });
    return () => {
      ended = true;
      stop?.();
    };
  }, [registry]);
  return children;
}
