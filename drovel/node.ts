// Node-only entry: the browser bundle must never reach node:fs.
import { Drovel } from './box/drovel_store.ts';
import { NodeFileSystem } from './io/node_file_system.ts';

export { NodeFileSystem };

/** Start-up in Node: box files live in `directory`. */
export function initApp(directory: string): Promise<void> {
  Drovel.init(directory, new NodeFileSystem());
  return Promise.resolve();
}
