/** What an engine's driver must do for one tab; everything else is shared. */
export interface PageDriver {
  /** Evaluates a script expression in the page and resolves with its value (a promise is awaited). */
  evaluate(expression: string): Promise<unknown>;
  /** Clicks, with the driver's own input, the element that the expression yields. */
  click(elementExpression: string): Promise<void>;
  consoleLines(): Promise<string[]>;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  goBack(): Promise<void>;
  url(): Promise<string>;
  title(): Promise<string>;
  close(): Promise<void>;
}
