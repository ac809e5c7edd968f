/*
 * Builds the page-side query module in memory with Vite and hands it out as a single script text.
 */
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';

let bundle: Promise<string> | undefined;

/** The page-side query code as one script that installs `window.e2eQuery`; built once per test process. */
export function pageQueryScript(): Promise<string> {
  // Keeps the promise, not the text, so callers arriving during the build share it; a failed build
  // stays stored and rejects later calls too.
  bundle ??= buildScript();
  return bundle;
}

async function buildScript(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      emptyOutDir: false,
      lib: { entry: fileURLToPath(new URL('./page_query_global.ts', import.meta.url)), formats: ['iife'], name: 'e2eQueryBundle' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((item) => item.type === 'chunk');
  if (chunk === undefined) throw new Error('The page query bundle has no script');
  return chunk.code;
}
