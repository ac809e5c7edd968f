import { DrovelError } from '../../../drovel';
import { errorText } from '../../platform/errors';

/** The error and the errors that caused it, outermost first. */
function chain(error: unknown): unknown[] {
  const seen: unknown[] = [];
  for (let at = error; at !== undefined && !seen.includes(at); at = at instanceof Error ? at.cause : undefined) seen.push(at);
  return seen;
}

const has = (error: unknown, test: (one: unknown) => boolean) => chain(error).some(test);
const named = (name: string) => (one: unknown) => one instanceof Error && one.name === name;
const coded = (code: string) => (one: unknown) => typeof one === 'object' && one !== null && 'code' in one && one.code === code;
const saying = (words: string) => (one: unknown) => one instanceof DrovelError && one.message.includes(words);

/**
 * What went wrong with the device's storage, in Portuguese, for a message to
 * the speaker. Failures we do not recognise keep their own text, for whoever
 * has to look into them.
 */
export function storageProblemText(error: unknown): string {
  if (has(error, named('QuotaExceededError')) || has(error, coded('ENOSPC'))) {
    return 'o armazenamento do aparelho está cheio. Libere espaço e tente de novo.';
  }
  if (has(error, saying('already open elsewhere'))) {
    return 'os roteiros estão abertos em outra aba ou janela do app. Feche-a e tente de novo.';
  }
  if (has(error, saying('no private file storage'))) {
    return 'este navegador não permite guardar arquivos para o app.';
  }
  if (has(error, saying('corrupted')) || has(error, saying('unknown typeId')) || has(error, saying('Malformed'))) {
    return 'o arquivo dos roteiros está danificado.';
  }
  return `não foi possível usar o armazenamento do aparelho (${errorText(error)}).`;
}
