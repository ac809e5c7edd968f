import { TeleprompterScript } from './teleprompter_script';

// Beyond this many milliseconds from the epoch there is no date.
const MAX_MILLISECONDS = 8_640_000_000_000_000;

/** The five-entry map a script is stored as, in the order its entries are written. */
export function toStoredMap(script: TeleprompterScript): Map<string, string | number | boolean> {
  return new Map<string, string | number | boolean>([
    ['id', script.id],
    ['title', script.title],
    ['content', script.content],
    ['createdAt', Math.floor(script.createdAt.getTime())],
    ['isFavorite', script.isFavorite],
  ]);
}

/** A record from a stored value; a value of any other shape is a TypeError. */
export function fromStoredValue(value: unknown): TeleprompterScript {
  if (value instanceof TeleprompterScript) return value;
  if (!(value instanceof Map)) throw new TypeError(`A stored script must be a map, not ${describe(value)}`);
  const entries = value as Map<unknown, unknown>;
  const createdAt = entries.get('createdAt');
  if (typeof createdAt !== 'number' || !Number.isInteger(createdAt)) {
    throw new TypeError(`"createdAt" must be an integer, not ${describe(createdAt)}`);
  }
  if (Math.abs(createdAt) > MAX_MILLISECONDS) throw new TypeError(`"createdAt" is out of range: ${createdAt}`);
  const isFavorite = entries.get('isFavorite') ?? false;
  if (typeof isFavorite !== 'boolean') throw new TypeError(`"isFavorite" must be a boolean, not ${describe(isFavorite)}`);
  return new TeleprompterScript({
    id: text(entries, 'id'),
    title: text(entries, 'title'),
    content: text(entries, 'content'),
    createdAt: new Date(createdAt),
    isFavorite,
  });
}

function text(entries: Map<unknown, unknown>, key: string): string {
  const value = entries.get(key);
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text, not ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof Map) return 'a map';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}
