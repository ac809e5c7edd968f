/*
 * Turns command line arguments into one call of a command and its outcome into an exit code.
 * Arguments are checked before a command starts, and bad ones raise a usage error, which is
 * printed together with the usage text. Other errors are printed as they are.
 */
import type { DrovelKey } from '../binary/frame.ts';
import { compact, dump, put, remove, values, type Print } from './commands.ts';
import { UsageError } from './json_input.ts';

const USAGE = `usage:
  drovel dump FILE
  drovel values DIR BOX
  drovel put DIR BOX KEY JSON [--int-key]
  drovel delete DIR BOX KEY [--int-key]
  drovel compact DIR BOX`;

/**
 * The largest unsigned 32-bit number: 4294967295 is accepted, 4294967296 is not.
 */
const MAX_INT_KEY = 0xffffffff;

function parseKey(text: string, intKey: boolean): DrovelKey {
  if (!intKey) return text;
  const key = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  // Negated rather than written as a greater-than test, because NaN fails every comparison: "-1"
  // or "x" becomes NaN and is rejected here too.
  if (!(key <= MAX_INT_KEY)) throw new UsageError(`An integer key is a whole number from 0 to ${MAX_INT_KEY}: ${text}`);
  return key;
}

function run(args: readonly string[], print: Print, printError: Print): Promise<void> {
  const intKey = args.includes('--int-key');
  // The flag is taken out wherever it stands, so it never counts as an argument.
  const [command, ...rest] = args.filter((arg) => arg !== '--int-key');
  // The count leaves out the command name, and the flag is refused where no key is taken. The
  // empty defaults below only satisfy the types.
  const expect = (count: number, keyed: boolean): string[] => {
    if (rest.length !== count || (intKey && !keyed)) throw new UsageError(`Wrong arguments for "${command ?? ''}".`);
    return rest;
  };
  switch (command) {
    case 'dump': {
      const [file = ''] = expect(1, false);
      return dump(file, print);
    }
    case 'values': {
      const [directory = '', box = ''] = expect(2, false);
      return values(directory, box, print, printError);
    }
    case 'put': {
      const [directory = '', box = '', key = '', json = ''] = expect(4, true);
      return put(directory, box, parseKey(key, intKey), json, printError);
    }
    case 'delete': {
      const [directory = '', box = '', key = ''] = expect(3, true);
      return remove(directory, box, parseKey(key, intKey), printError);
    }
    case 'compact': {
      const [directory = '', box = ''] = expect(2, false);
      return compact(directory, box, printError);
    }
    default:
      throw new UsageError(command === undefined ? 'No command given.' : `Unknown command "${command}".`);
  }
}

/** Runs the command line; 0 on success, 1 for a store error, 2 for a usage error. */
export async function main(args: readonly string[], print: Print, printError: Print): Promise<number> {
  try {
    // Awaited inside the try, so that rejected promises reach the catch as well as errors thrown
    // while parsing.
    await run(args, print, printError);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      printError(error.message);
      printError(USAGE);
      return 2;
    }
    printError(String(error));
    return 1;
  }
}
