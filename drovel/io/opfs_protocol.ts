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
  | { op: 'unlock'; lock: number };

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
