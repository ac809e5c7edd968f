import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { createStaticServer } from '../../scripts/static_server.mjs';
import type { EngineName } from './engines/engine';
import { videoFlipPluginFolder } from './engines/webkit_rig/video_flip';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The folder of the build under test, for a test that serves it another way. */
    builtDir: string;
    /** Where WebKit's GStreamer finds the stand-in elements built for this run; '' for none. */
    gstPluginPath: string;
  }
}

interface Served {
  baseUrl: string;
  builtDir: string;
  users: number;
  stop(): Promise<void>;
}

const SERVED = Symbol.for('brevanto.e2e.served');
type Shared = typeof globalThis & { [SERVED]?: Promise<Served> };

/** Builds the app with the harness pages into a temp dir and serves it. */
async function serve(): Promise<Served> {
  const outDir = await mkdtemp(join(tmpdir(), 'brevanto-e2e-'));
  process.env.BREVANTO_E2E_OUT = outDir;
  // Vitest runs with NODE_ENV=test; the pages under test are the production build.
  process.env.NODE_ENV = 'production';
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir } });
  const server = createStaticServer(outDir);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    builtDir: outDir,
    users: 0,
    async stop() {
      await new Promise((done) => server.close(done));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

const ENGINES: readonly string[] = ['chromium', 'firefox', 'webkit'] satisfies EngineName[];

/**
 * One build and one server for every engine's project (each project runs this
 * setup, in the same process); the project's name says its engine.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const shared = globalThis as Shared;
  shared[SERVED] ??= serve();
  const served = await shared[SERVED];
  served.users += 1;
  project.provide('baseUrl', served.baseUrl);
  project.provide('builtDir', served.builtDir);
  if (ENGINES.includes(project.name)) project.provide('engine', project.name as EngineName);
  const plugins = project.name === 'webkit' ? await videoFlipPluginFolder() : undefined;
  project.provide('gstPluginPath', plugins ?? '');
  return async () => {
    if (plugins !== undefined) await rm(plugins, { recursive: true, force: true });
    served.users -= 1;
    if (served.users > 0) return;
    shared[SERVED] = undefined;
    await served.stop();
  };
}
