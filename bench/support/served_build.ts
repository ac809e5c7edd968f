import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { createStaticServer } from '../../scripts/static_server.mjs';

export interface ServedBuild {
  baseUrl: string;
  /** The built app's folder, for a server of the bench's own. */
  dir: string;
  close(): Promise<void>;
}

/**
 * Builds the app with its test-only harness pages (or, in mode "production",
 * as it ships) and serves it on localhost. The pages are cross-origin
 * isolated, so performance.now() has its fine resolution (5 µs rather than 100 µs).
 */
export async function serveBuild(mode: 'e2e' | 'production' = 'e2e'): Promise<ServedBuild> {
  const outDir = await mkdtemp(join(tmpdir(), 'brevanto-bench-'));
  const env = { out: process.env.BREVANTO_E2E_OUT, nodeEnv: process.env.NODE_ENV };
  process.env.BREVANTO_E2E_OUT = outDir;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode, logLevel: 'warn', build: { outDir } });
  } finally {
    restore('BREVANTO_E2E_OUT', env.out);
    restore('NODE_ENV', env.nodeEnv);
  }
  const served = await serveFolder(outDir);
  return {
    ...served,
    async close() {
      await served.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/** Serves an app built elsewhere (another commit's build), as `serveBuild` serves this one. */
export async function serveFolder(dir: string): Promise<ServedBuild> {
  const server = createStaticServer(dir);
  server.prependListener('request', (_request, response) => {
    response.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    response.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    dir,
    async close() {
      await new Promise((done) => server.close(done));
    },
  };
}

function restore(name: string, value: string | undefined): void {
  // Assigning undefined would store the text "undefined", so an unset variable has to be deleted.
  if (value === undefined) Reflect.deleteProperty(process.env, name);
  else process.env[name] = value;
}
