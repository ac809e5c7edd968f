/** Text to look for: a string (a case-insensitive part of the text unless exact) or a pattern. */
export type TextMatch =
  | { kind: 'string'; text: string; exact: boolean }
  | { kind: 'regexp'; source: string; flags: string };

/** One step of a query; each step searches inside what the step before found. */
export type QueryStep =
  | { kind: 'role'; role: string; name?: TextMatch }
  | { kind: 'text'; text: TextMatch }
  | { kind: 'testId'; id: string }
  | { kind: 'placeholder'; text: TextMatch }
  | { kind: 'css'; selector: string }
  | { kind: 'nth'; index: number };

export type Query = readonly QueryStep[];

export interface MatchOptions {
  exact?: boolean;
}

export function textMatch(text: string | RegExp, options: MatchOptions = {}): TextMatch {
  if (text instanceof RegExp) return { kind: 'regexp', source: text.source, flags: text.flags };
  return { kind: 'string', text, exact: options.exact ?? false };
}
