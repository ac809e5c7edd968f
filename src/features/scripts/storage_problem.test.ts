/*
 * Checks the Portuguese text shown for each kind of storage failure. The errors are built by hand,
 * some through Drovel's own `ioError`, so no disk has to be full or locked.
 */
import { describe, expect, it } from 'vitest';
import { DrovelError, ioError } from '../../../drovel';
import { storageProblemText } from './storage_problem';

/**
 * Mimics a Node file error, which carries its reason in `code`. The message reappears in the last
 * case's expected text.
 */
const nodeError = (code: string) => Object.assign(new Error(`${code}: failed`), { code });

describe('storageProblemText', () => {
  // Each row is a label for the test name, the error and the full expected text. Both full-storage
  // rows expect the same sentence, whichever platform raised the error.
  it.each<[string, unknown, string]>([
    ['a full OPFS', ioError('write', 'scripts.drovel', new DOMException('full', 'QuotaExceededError')),
      'o armazenamento do aparelho está cheio. Libere espaço e tente de novo.'],
    ['a full disk in Node', ioError('write', 'scripts.drovel', nodeError('ENOSPC')),
      'o armazenamento do aparelho está cheio. Libere espaço e tente de novo.'],
    ['a box held by another tab', new DrovelError('The box is already open elsewhere: scripts.lock is in use.'),
      'os roteiros estão abertos em outra aba ou janela do app. Feche-a e tente de novo.'],
    ['a damaged frame', new DrovelError('Cannot read, unknown typeId: 99. Did you forget to register an adapter?'),
      'o arquivo dos roteiros está danificado.'],
    ['anything else, with its own text', ioError('open', 'scripts.drovel', nodeError('EACCES')),
      'não foi possível usar o armazenamento do aparelho (DrovelError: Could not open scripts.drovel: EACCES: failed).'],
  ])('names %s', (...[, error, text]) => {
    expect(storageProblemText(error)).toBe(text);
  });
});
