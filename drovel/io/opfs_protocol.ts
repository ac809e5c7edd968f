/** Messages between the OPFS file system on the page and its worker. */
export type OpfsRequest =
  | { op: 'exists'; path: string }
  | { op: 'delete'; path: string }
  | { op: 'readFile'; path: string }
  | { op: 'open'; path: string; create: boolean }
  | { op: 'read'; file: number; position: number; length: number }
  | { op: 'write'; file: number; bytes: ArrayBuffer; at: number }
  | { op: 'truncate'; file: number; length: number }
  | { op: 'length'; file: number }
  | { op: 'flush'; file: number }
  | { op: 'close'; file: number }
  | { op: 'rename'; from: string; to: string }
  | { op: 'createDirectory'; path: string }
  | { op: 'lock'; path: string }
  | { op: 'unlock'; lock: number }
  /** Whether this engine's workers have sync access handles, tried on a throwaway file. */
  | { op: 'probe' };

export type OpfsResult = undefined | boolean | number | ArrayBuffer;

export type OpfsMessage = { id: number } & OpfsRequest;

/** What the page posts at once: the requests made in one turn, in the order made. */
export type OpfsBatch = OpfsMessage[];

export type OpfsReply =
  | { id: number; ok: true; result: OpfsResult }
  | { id: number; ok: false; name: string; message: string };

/** What the worker posts at once: the replies it has ready. */
export type OpfsReplies = OpfsReply[];

/** Name of the DOMException that means another handle (another tab) holds the file. */
export const IN_USE_ERROR = 'NoModificationAllowedError';

/**
 * Start of the names of the files that the probe tries sync access on. An engine that
 * refuses sync access on a file refuses every later handle on that name, createWritable
 * too, even after the file is removed and across reloads: each probe takes a name
 * never used before, and never one of a kept file.
 */
export const PROBE_FILE_PREFIX = '.drovel-sync-probe-';
