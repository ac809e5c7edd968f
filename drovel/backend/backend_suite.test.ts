/*
 * Runs the shared back-end cases against real files, registering one test per case.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { NodeFileSystem } from '../io/node_file_system.ts';
import { backendSuite, type SuiteFactory } from './suite/index.ts';

const nodeFactory: SuiteFactory = async () => {
  const directory = await mkdtemp(join(tmpdir(), 'drovel-suite-'));
  return {
    directory,
    fileSystem: new NodeFileSystem(),
    // A separate instance over the same files, for cases that need a second opener.
    otherFileSystem: () => new NodeFileSystem(),
    dispose: () => rm(directory, { recursive: true, force: true }),
  };
};

describe('file back end on Node files', () => {
  for (const suiteCase of backendSuite) {
    it(suiteCase.name, async () => {
      // A new directory per case keeps files and locks apart, and it is removed even when the case
      // fails.
      const env = await nodeFactory();
      try {
        await suiteCase.run(env);
      } finally {
        await env.dispose();
      }
    });
  }
});
