/*
 * Turns page and locator calls into script expressions that a PageDriver evaluates in the tab,
 * with results coming back as JSON text. A locator holds no element, only a list of query steps;
 * the steps are searched afresh in the current document for each lookup, so a locator survives
 * rerenders and reloads. Actions on a single element first poll until exactly one match is ready,
 * then act in a further round trip. Polling goes through one helper that treats a thrown error as
 * "not yet", so failures during a navigation are retried until the timeout.
 */
import type { BoundingBox, EnginePage, Locator, WaitState } from './engine';
import type { PageDriver } from './page_driver';
import { pageQueryScript } from './page_query_bundle';
import { textMatch, type MatchOptions, type Query, type QueryStep } from './query';

const DEFAULT_TIMEOUT_MS = 30_000;
const POLL_MS = 50;
/**
 * Reply of a document that lacks the query bundle. It cannot be mistaken for a result, since
 * results arrive as JSON text of an object and so start with a brace.
 */
const MISSING = '__e2eQueryMissing';

const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** Polls `check` until it yields something other than undefined. */
async function until<T>(what: string, timeout: number, check: () => Promise<T | undefined>): Promise<T> {
  const deadline = Date.now() + timeout;
  // A throwing check is retried like one that yields undefined; the latest error is kept as the
  // cause of the timeout error.
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value !== undefined) return value;
    } catch (error) {
      last = error;
    }
    // Tested after the check, so the check runs at least once even with a timeout of 0, and a slow
    // check can run past the deadline.
    if (Date.now() > deadline) {
      throw new Error(`Timed out after ${timeout} ms waiting for ${what}`, { cause: last });
    }
    await pause(POLL_MS);
  }
}

/**
 * A tab on any engine: values cross as JSON, queries run in the page through the
 * shared query bundle, which is put into each new document on first use.
 */
export class DriverPage implements EnginePage {
  constructor(
    readonly driver: PageDriver,
    private readonly baseUrl: string,
  ) {}

  /** Runs `body` (an expression over `q`, the page's query module) and returns its JSON value. */
  async query<R>(body: string): Promise<R> {
    // The value is wrapped in an object because a bare undefined has no JSON form: a body yielding
    // 2 arrives as {"value":2}, one yielding undefined as {}, which unwraps to undefined again.
    // Promises are awaited before the wrapping.
    const expression = `window.e2eQuery === undefined ? ${JSON.stringify(MISSING)} : Promise.resolve(((q) => (${body}))(window.e2eQuery)).then((value) => JSON.stringify({ value }))`;
    let reply = await this.driver.evaluate(expression);
    // The body did not run when the marker came back, so evaluating the same expression again
    // after installing the bundle does not repeat its side effects.
    if (reply === MISSING) {
      await this.driver.evaluate(`(() => { ${await pageQueryScript()}; return true; })()`);
      reply = await this.driver.evaluate(expression);
    }
    return (JSON.parse(reply as string) as { value: R }).value;
  }

  async evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    // Only the function's source text crosses, so names from its closure do not exist in the page.
    // An omitted argument is written out as the word undefined, which is valid script.
    const reply = await this.driver.evaluate(`Promise.resolve((${fn.toString()})(${JSON.stringify(arg)})).then((value) => JSON.stringify({ value }))`);
    return (JSON.parse(reply as string) as { value: R }).value;
  }

  async waitForFunction<A = undefined>(fn: (arg: A) => unknown, arg?: A, options: { timeout?: number } = {}): Promise<void> {
    // A falsy result such as 0, '' or false becomes undefined here and keeps the polling going; so
    // does a function that throws.
    await until(`${fn.toString()} to hold`, options.timeout ?? DEFAULT_TIMEOUT_MS, async () =>
      (await this.evaluate<unknown, A>(fn, arg)) ? true : undefined);
  }

  consoleLines(): Promise<string[]> {
    return this.driver.consoleLines();
  }

  goto(path: string): Promise<void> {
    return this.driver.goto(new URL(path, this.baseUrl).toString());
  }

  reload(): Promise<void> {
    return this.driver.reload();
  }

  goBack(): Promise<void> {
    return this.driver.goBack();
  }

  url(): Promise<string> {
    return this.driver.url();
  }

  title(): Promise<string> {
    return this.driver.title();
  }

  waitForTimeout(ms: number): Promise<void> {
    return pause(ms);
  }

  close(): Promise<void> {
    return this.driver.close();
  }

  getByRole(role: string, options: { name?: string | RegExp } & MatchOptions = {}): Locator {
    // Starts from an empty step list, which the page side searches from the whole document.
    return new DriverLocator(this, []).getByRole(role, options);
  }

  getByText(text: string | RegExp, options?: MatchOptions): Locator {
    return new DriverLocator(this, []).getByText(text, options);
  }

  getByTestId(id: string): Locator {
    return new DriverLocator(this, []).getByTestId(id);
  }

  getByPlaceholder(text: string | RegExp, options?: MatchOptions): Locator {
    return new DriverLocator(this, []).getByPlaceholder(text, options);
  }

  locator(selector: string): Locator {
    return new DriverLocator(this, []).locator(selector);
  }
}

/**
 * Both flags are false unless exactly one element matches, so a check on them also implies a count
 * of 1.
 */
interface ElementState {
  count: number;
  visible: boolean;
  enabled: boolean;
}

class DriverLocator implements Locator {
  constructor(
    private readonly page: DriverPage,
    private readonly steps: Query,
  ) {}

  /**
   * Copies the list instead of extending it, so one locator can be the base of several chains.
   */
  private then(step: QueryStep): DriverLocator {
    return new DriverLocator(this.page, [...this.steps, step]);
  }

  /**
   * Pasted into scripts as a literal. Patterns survive this because textMatch has already split
   * them into source and flags.
   */
  private get json(): string {
    return JSON.stringify(this.steps);
  }

  getByRole(role: string, options: { name?: string | RegExp } & MatchOptions = {}): Locator {
    const { name } = options;
    return this.then(name === undefined ? { kind: 'role', role } : { kind: 'role', role, name: textMatch(name, options) });
  }

  getByText(text: string | RegExp, options?: MatchOptions): Locator {
    return this.then({ kind: 'text', text: textMatch(text, options) });
  }

  getByTestId(id: string): Locator {
    return this.then({ kind: 'testId', id });
  }

  getByPlaceholder(text: string | RegExp, options?: MatchOptions): Locator {
    return this.then({ kind: 'placeholder', text: textMatch(text, options) });
  }

  locator(selector: string): Locator {
    return this.then({ kind: 'css', selector });
  }

  first(): Locator {
    return this.nth(0);
  }

  last(): Locator {
    // The page side picks with Array.at, where negative indexes count from the end: of 3 matches,
    // -1 yields the third, and of none, nothing.
    return this.nth(-1);
  }

  nth(index: number): Locator {
    return this.then({ kind: 'nth', index });
  }

  private state(): Promise<ElementState> {
    // Count and flags are read in one script, so they describe the same moment.
    return this.page.query<ElementState>(`(() => {
      const found = q.findAll(${this.json});
      const one = found.length === 1 ? found[0] : undefined;
      return {
        count: found.length,
        visible: one !== undefined && q.isVisible(one),
        enabled: one !== undefined && !one.matches(':disabled') && one.getAttribute('aria-disabled') !== 'true',
      };
    })()`);
  }

  private async one(action: string, ready: (state: ElementState) => boolean, timeout = DEFAULT_TIMEOUT_MS): Promise<void> {
    await until(`${JSON.stringify(this.steps)} to ${action}`, timeout, async () => {
      const state = await this.state();
      // Caught by the polling helper, so several matches get time to shrink to one; if they don't,
      // this message becomes the cause of the timeout error.
      if (state.count > 1) throw new Error(`${state.count} elements match ${this.json}`);
      return ready(state) ? true : undefined;
    });
  }

  async waitFor(options: { state?: WaitState; timeout?: number } = {}): Promise<void> {
    const wanted = options.state ?? 'visible';
    const timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
    await until(`${this.json} to be ${wanted}`, timeout, async () => {
      const { count, visible } = await this.page.query<{ count: number; visible: boolean }>(
        `(() => { const found = q.findAll(${this.json}); return { count: found.length, visible: found.some(q.isVisible) }; })()`);
      // Several matches are allowed here, unlike in the actions. With 2 matches and neither
      // visible, hidden and attached hold while visible and detached do not; with no match, hidden
      // holds as well as detached.
      const holds = { visible, hidden: !visible, attached: count > 0, detached: count === 0 }[wanted];
      return holds ? true : undefined;
    });
  }

  count(): Promise<number> {
    return this.page.query(`q.findAll(${this.json}).length`);
  }

  async click(): Promise<void> {
    // Retried: an element still moving in, or covered for a moment, refuses the click.
    await until(`${this.json} to take a click`, DEFAULT_TIMEOUT_MS, async () => {
      // Checked anew on each attempt, with a full timeout of its own. An element that never gets
      // ready uses that up, and the outer deadline has then passed too, so the click is not tried
      // for another round.
      await this.one('be visible and enabled', (state) => state.visible && state.enabled);
      await this.page.query(`(() => { q.findOne(${this.json}).scrollIntoView({ block: 'center' }); return true; })()`);
      // The driver evaluates this expression without the q wrapper, hence the full global name.
      // The queries just before have put the bundle into the document.
      await this.page.driver.click(`window.e2eQuery.findOne(${this.json})`);
      return true;
    });
  }

  async fill(value: string): Promise<void> {
    // Only the wait is repeated. If the element is gone by the next round trip, findOne throws and
    // the fill rejects.
    await this.one('be visible and enabled', (state) => state.visible && state.enabled);
    await this.page.query(`(() => { q.fill(q.findOne(${this.json}), ${JSON.stringify(value)}); return true; })()`);
  }

  async textContent(): Promise<string> {
    await this.one('be attached', (state) => state.count === 1);
    return this.page.query(`q.findOne(${this.json}).textContent`);
  }

  /**
   * Answers at once, like count: no match gives an empty list, not a wait.
   */
  allTextContents(): Promise<string[]> {
    return this.page.query(`q.findAll(${this.json}).map((element) => element.textContent)`);
  }

  async inputValue(): Promise<string> {
    await this.one('be attached', (state) => state.count === 1);
    return this.page.query(`q.findOne(${this.json}).value`);
  }

  async isEnabled(): Promise<boolean> {
    await this.one('be attached', (state) => state.count === 1);
    return (await this.state()).enabled;
  }

  /**
   * Does not wait either: no match is false, and one visible element among several is enough for
   * true.
   */
  async isVisible(): Promise<boolean> {
    return this.page.query(`q.findAll(${this.json}).some(q.isVisible)`);
  }

  async boundingBox(): Promise<BoundingBox | null> {
    // Waits for presence only; an element that is attached but not visible gives null below.
    await this.one('be attached', (state) => state.count === 1);
    return this.page.query(`(() => {
      const element = q.findOne(${this.json});
      if (!q.isVisible(element)) return null;
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    })()`);
  }

  async evaluate<R, A = undefined>(fn: (element: Element, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    await this.one('be attached', (state) => state.count === 1);
    // The function may return a promise, since query awaits the body's value.
    return this.page.query(`(${fn.toString()})(q.findOne(${this.json}), ${JSON.stringify(arg)})`);
  }
}
