/*
 * Registers the shared back-end cases with vitest against real files, once on plain Node files and
 * once with key indexes hidden, each case in a temporary directory of its own.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { NodeFileSystem } from '../io/node_file_system.ts';
import { backendSuite, fileCases, type SuiteCase, type SuiteFactory } from './suite/index.ts';

/** Node files on which no key index is ever found: every opening reads the box file frame by frame. */
class NoIndexFileSystem extends NodeFileSystem {
  override readFile(path: string): Promise<Uint8Array> {
    // Only reading is refused: closing a box still writes its index, and the next opening fails to
    // read it as if it were missing.
    return path.endsWith('.drovelx') ? Promise.reject(new Error(`ENOENT: ${path}`)) : super.readFile(path);
  }
}

function nodeFactory(files: () => NodeFileSystem): SuiteFactory {
  return async () => {
    const directory = await mkdtemp(join(tmpdir(), 'drovel-suite-'));
    return { directory, fileSystem: files(), otherFileSystem: files, dispose: () => rm(directory, { recursive: true, force: true }) };
  };
}

function runSuite(cases: readonly SuiteCase[], factory: SuiteFactory): void {
  for (const suiteCase of cases) {
    it(suiteCase.name, async () => {
      const env = await factory();
      try {
        // Awaited inside the try, so the directory is removed only after the case has finished,
        // passed or failed.
        await suiteCase.run(env);
      } finally {
        await env.dispose();
      }
    });
  }
}

describe('file back end on Node files', () => runSuite(backendSuite, nodeFactory(() => new NodeFileSystem())));
describe('file back end on Node files, without a key index', () => runSuite(fileCases, nodeFactory(() => new NoIndexFileSystem())));
