import * as v from 'valibot';

/**
 * What the two devices say to each other over the data channel, one JSON
 * message at a time. Each side parses what it receives against these schemas
 * and drops anything else; there is no message that asks for a take or a file.
 */

/** The presses of the remote; each is carried out only in the take's state where its button is shown. */
export const REMOTE_PRESSES = [
  'record', 'pause', 'continue', 'save', 'discard', 'redo', 'slower', 'faster', 'lineBack', 'lineForward', 'top',
] as const;
export type RemotePress = (typeof REMOTE_PRESSES)[number];

export const TAKE_STATES = ['idle', 'recording', 'paused', 'saving', 'saved'] as const;
export type RemoteTakeState = (typeof TAKE_STATES)[number];

/** Longer than any script a speaker reads in one take, and far under the channel's largest message. */
const MAX_SCRIPT = 100_000;
const MAX_LINES = 5_000;
const MAX_AROUND = 12;

const lineIndex = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(MAX_LINES));
const scriptText = v.pipe(v.string(), v.maxLength(MAX_SCRIPT));

const fromRemote = v.variant('type', [
  v.strictObject({ type: v.literal('press'), press: v.picklist(REMOTE_PRESSES) }),
  /** Line `line` of the script, which read `from` on the remote, now reads `text`. */
  v.strictObject({ type: v.literal('edit'), line: lineIndex, from: scriptText, text: scriptText }),
]);

const fromCamera = v.variant('type', [
  v.strictObject({
    type: v.literal('state'),
    take: v.picklist(TAKE_STATES),
    /** Time of the take's running piece, as the camera's timer shows it. */
    elapsedMs: v.pipe(v.number(), v.integer(), v.minValue(0)),
    speed: v.pipe(v.number(), v.finite()),
    canRedo: v.boolean(),
    /** The script line being read, -1 for none, and the lines around it as the camera shows them. */
    reading: v.pipe(v.number(), v.integer(), v.minValue(-1), v.maxValue(MAX_LINES)),
    around: v.pipe(v.array(v.strictObject({ line: lineIndex, text: scriptText })), v.maxLength(MAX_AROUND)),
  }),
  v.strictObject({ type: v.literal('script'), lines: v.pipe(v.array(scriptText), v.maxLength(MAX_LINES)) }),
]);

export type RemoteMessage = v.InferOutput<typeof fromRemote>;
export type CameraMessage = v.InferOutput<typeof fromCamera>;
export type CameraState = Extract<CameraMessage, { type: 'state' }>;

/** A message from the remote, or null for anything that is not one. */
export function parseRemoteMessage(data: unknown): RemoteMessage | null {
  return parse(fromRemote, data);
}

/** A message from the camera phone, or null for anything that is not one. */
export function parseCameraMessage(data: unknown): CameraMessage | null {
  return parse(fromCamera, data);
}

function parse<T extends v.GenericSchema>(schema: T, data: unknown): v.InferOutput<T> | null {
  if (typeof data !== 'string' || data.length > 2 * MAX_SCRIPT + 1000) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  const result = v.safeParse(schema, value);
  return result.success ? result.output : null;
}
