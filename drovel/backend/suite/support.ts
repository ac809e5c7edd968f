import { DrovelStore } from '../../box/drovel_store.ts';
import type { FileSystem } from '../../io/file_system.ts';

/** Where one case of the back-end suite runs: a fresh, empty directory. */
export interface SuiteEnv {
  fileSystem: FileSystem;
  /** Another file system on the same storage, as a second process or tab has it. */
  otherFileSystem(): FileSystem;
  directory: string;
}

export interface SuiteCase {
  name: string;
  run(env: SuiteEnv): Promise<void>;
}

/** Makes the environment of one case; `dispose` removes what it made. */
export type SuiteFactory = () => Promise<SuiteEnv & { dispose(): Promise<void> }>;

export class SuiteFailure extends Error {
  override readonly name = 'SuiteFailure';
}

export function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new SuiteFailure(message);
}

function describe(value: unknown): string {
  return JSON.stringify(value, (_key, inner: unknown) => {
    if (inner instanceof Map) return { map: [...(inner as Map<unknown, unknown>)] };
    if (inner instanceof Uint8Array) return { bytes: Array.from(inner) };
    return inner;
  });
}

export function checkEqual(actual: unknown, expected: unknown, what: string): void {
  const [a, e] = [describe(actual), describe(expected)];
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

export async function checkRejects(run: () => Promise<unknown>, text: string, what: string): Promise<void> {
  try {
    await run();
  } catch (error) {
    check(String(error).includes(text), `${what}: expected an error with "${text}", got ${String(error)}`);
    return;
  }
  throw new SuiteFailure(`${what}: expected an error with "${text}", but it succeeded`);
}

/** A store of its own on the case's directory. */
export function openStore(env: SuiteEnv, fileSystem = env.fileSystem): DrovelStore {
  const store = new DrovelStore();
  store.init(env.directory, fileSystem);
  return store;
}

export function boxPath(env: SuiteEnv, suffix = '.drovel'): string {
  return `${env.directory}/scripts${suffix}`;
}

export async function writeBytes(fileSystem: FileSystem, path: string, bytes: Uint8Array): Promise<void> {
  const file = await fileSystem.open(path, 'create');
  await file.append(bytes);
  await file.flush();
  await file.close();
}

/** Runs `task` with console.log collected instead of printed. */
export async function captureLogs(task: () => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  const original = console.log;
  console.log = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
  try {
    await task();
  } finally {
    console.log = original;
  }
  return lines;
}
