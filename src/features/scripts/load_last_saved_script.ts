import type { ScriptRepository } from './script_repository';
import type { TeleprompterScript } from './teleprompter_script';

/** The newest saved script; any failure counts as no script. */
export async function loadLastSavedScript(repository: ScriptRepository): Promise<TeleprompterScript | undefined> {
  try {
    await repository.init();
    const scripts = await repository.getAllScripts();
    return scripts.at(-1);
  } catch {
    return undefined;
  }
}
