/** A usage error: the command line or its JSON is not what the command takes. */
export class UsageError extends Error {
  override readonly name = 'UsageError';
}

/**
 * Parses JSON into store values: objects become maps keeping their entry order (which a
 * plain object would not for integer-like keys), arrays lists of any values, numbers stay numbers.
 */
export function parseJsonValue(text: string): unknown {
  const parser = new JsonParser(text);
  const value = parser.value();
  parser.end();
  return value;
}

/**
 * Recursive descent over one shared cursor: each reading method starts at the cursor and leaves it
 * just past what it consumed, and a failure reports where the cursor stands.
 */
class JsonParser {
  private at = 0;

  constructor(private readonly text: string) {}

  value(): unknown {
    this.space();
    const char = this.text[this.at];
    if (char === '{') return this.object();
    if (char === '[') return this.array();
    if (char === '"') return this.string();
    // Only the prefix is compared: "truex" gives true here, and the leftover "x" is rejected by
    // whoever reads next.
    for (const [word, value] of [['true', true], ['false', false], ['null', null]] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return this.number();
  }

  end(): void {
    this.space();
    if (this.at < this.text.length) this.fail('unexpected text after the value');
  }

  private object(): Map<string, unknown> {
    const map = new Map<string, unknown>();
    this.at++;
    this.space();
    if (this.eat('}')) return map;
    // After a comma the body runs again and demands a key, so {"a":1,} fails. The array loop
    // rejects [1,] likewise, through value().
    do {
      this.space();
      if (this.text[this.at] !== '"') this.fail('expected a text key');
      const key = this.string();
      this.space();
      if (!this.eat(':')) this.fail('expected ":"');
      // A repeated key keeps its first place in the order but takes the last value.
      map.set(key, this.value());
      this.space();
    } while (this.eat(','));
    if (!this.eat('}')) this.fail('expected "," or "}"');
    return map;
  }

  private array(): unknown[] {
    const list: unknown[] = [];
    this.at++;
    this.space();
    if (this.eat(']')) return list;
    do {
      list.push(this.value());
      this.space();
    } while (this.eat(','));
    if (!this.eat(']')) this.fail('expected "," or "]"');
    return list;
  }

  private string(): string {
    // An escaped pair is taken whole, so \" does not end the text; JSON.parse then decides whether
    // the escapes are valid.
    const match = this.match(/"(?:[^"\\]|\\.)*"/y);
    if (match === null) this.fail('unterminated text');
    try {
      const text = JSON.parse(match[0]) as string;
      // Moved only after parsing succeeds, so malformed text is reported at its opening quote.
      this.at += match[0].length;
      return text;
    } catch {
      this.fail('malformed text');
    }
  }

  private number(): number {
    // Leading zeros are not taken: "01" matches just "0", and the "1" is left over as an error.
    const match = this.match(/-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y);
    if (match === null) this.fail('expected a value');
    this.at += match[0].length;
    return Number(match[0]);
  }

  private match(sticky: RegExp): RegExpExecArray | null {
    // A sticky expression matches exactly at lastIndex, so it cannot find a token further on.
    sticky.lastIndex = this.at;
    return sticky.exec(this.text);
  }

  private eat(char: string): boolean {
    if (this.text[this.at] !== char) return false;
    this.at++;
    return true;
  }

  private space(): void {
    while (/\s/.test(this.text[this.at] ?? '')) this.at++;
  }

  private fail(reason: string): never {
    throw new UsageError(`Invalid JSON at position ${this.at}: ${reason}.`);
  }
}
