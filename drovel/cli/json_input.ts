/** A usage error: the command line or its JSON is not what the command takes. */
export class UsageError extends Error {
  override toString(): string {
    return `UsageError: ${this.message}`;
  }
}

/**
 * Parses JSON into store values: objects become maps keeping their entry order (which a
 * plain object would not for integer-like keys), arrays lists of any values, numbers stay numbers.
 */
export function parseJsonValue(text: string): unknown {
  // The parser reads one value and would ignore what follows; end() is what rejects the second
  // number in "1 2", at position 2.
  const parser = new JsonParser(text);
  const value = parser.value();
  parser.end();
  return value;
}

/**
 * Recursive descent over one text with a single cursor, _at. Each reading method starts at the
 * cursor and leaves it just past what it consumed, and nested values share it.
 */
class JsonParser {
  private _at = 0;

  constructor(private readonly _text: string) {}

  value(): unknown {
    this._space();
    const char = this._text[this._at];
    if (char === '{') return this._object();
    if (char === '[') return this._array();
    if (char === '"') return this._string();
    // A word is matched by its prefix alone, so "truex" yields true and leaves the x for the
    // caller to reject.
    for (const [word, value] of [['true', true], ['false', false], ['null', null]] as const) {
      if (this._text.startsWith(word, this._at)) {
        this._at += word.length;
        return value;
      }
    }
    // Whatever no other branch claimed is tried as a number, so the "}" in {"a":} is reported here
    // as a missing value, at position 5.
    return this._number();
  }

  end(): void {
    this._space();
    if (this._at < this._text.length) this._fail('unexpected text after the value');
  }

  private _object(): Map<string, unknown> {
    const map = new Map<string, unknown>();
    this._at++;
    this._space();
    if (this._eat('}')) return map;
    do {
      this._space();
      if (this._text[this._at] !== '"') this._fail('expected a text key');
      const key = this._string();
      this._space();
      if (!this._eat(':')) this._fail('expected ":"');
      // A repeated key keeps its first place in the order but takes the last value.
      map.set(key, this.value());
      this._space();
    } while (this._eat(','));
    if (!this._eat('}')) this._fail('expected "," or "}"');
    return map;
  }

  private _array(): unknown[] {
    const list: unknown[] = [];
    this._at++;
    this._space();
    if (this._eat(']')) return list;
    // A comma demands another element, so "[1,]" fails with "expected a value" at the bracket.
    do {
      list.push(this.value());
      this._space();
    } while (this._eat(','));
    if (!this._eat(']')) this._fail('expected "," or "]"');
    return list;
  }

  private _string(): string {
    // The pattern only finds the closing quote, stepping over escaped characters; JSON.parse then
    // decodes the escapes and rejects bad ones.
    const match = this._match(/"(?:[^"\\]|\\.)*"/y);
    if (match === null) this._fail('unterminated text');
    try {
      const text = JSON.parse(match[0]) as string;
      // Moved only after a successful parse, so an error points at the opening quote.
      this._at += match[0].length;
      return text;
    } catch {
      this._fail('malformed text');
    }
  }

  private _number(): number {
    // A leading zero stands alone: "01" reads as 0 and the 1 is left over as unexpected text.
    const match = this._match(/-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y);
    if (match === null) this._fail('expected a value');
    this._at += match[0].length;
    return Number(match[0]);
  }

  private _match(sticky: RegExp): RegExpExecArray | null {
    sticky.lastIndex = this._at;
    return sticky.exec(this._text);
  }

  private _eat(char: string): boolean {
    if (this._text[this._at] !== char) return false;
    this._at++;
    return true;
  }

  private _space(): void {
    // Past the end the character is undefined; the empty string matches nothing and stops the
    // loop.
    while (/\s/.test(this._text[this._at] ?? '')) this._at++;
  }

  private _fail(reason: string): never {
    throw new UsageError(`Invalid JSON at position ${this._at}: ${reason}.`);
  }
}
