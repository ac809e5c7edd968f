import type { ScriptRepository } from './script_repository';

/** The newest saved script's content; any failure counts as no script. */
export async function loadLastSavedText(repository: ScriptRepository): Promise<string> {
  try {
    await repository.init();
    const scripts = await repository.getAllScripts();
    return scripts.at(-1)?.content ?? '';
  } catch {
    return '';
  }
}
