import type { MatchOptions } from './query';

export type EngineName = 'chromium' | 'firefox' | 'webkit';

export interface LaunchOptions {
  /** 'fake': the fake camera, permission granted; 'denied': permission refused; 'none': no camera device. */
  camera?: 'fake' | 'denied' | 'none';
  /** A profile kept in this directory, to reopen stored data. */
  userDataDir?: string;
  viewport?: { width: number; height: number };
  /** WebKit only: switch on its optional web features (screen orientation, storage estimate...). Default true. */
  optionalFeatures?: boolean;
}

/** What a journey may expect of the engine, where engines differ. */
export interface EngineFacts {
  /** Container of a recording: its file extension. */
  readonly recordingExtension: 'mp4' | 'webm';
  /** Codecs in a recording as ffprobe names them, video first. */
  readonly recordingCodecs: readonly string[];
  /** Sync access handles in workers: the box store and recorder use them, else the createWritable path. */
  readonly syncAccessHandles: boolean;
  /** The fake camera's 16:9 picture is cropped to 9:16 when asked for (applyConstraints with an exact size and aspect ratio). */
  readonly cropsToFormat: boolean;
}

export interface BoundingBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type WaitState = 'visible' | 'hidden' | 'attached' | 'detached';

/** Elements found by role, text, test id or placeholder; actions need exactly one. */
export interface Locator {
  getByRole(role: string, options?: { name?: string | RegExp } & MatchOptions): Locator;
  getByText(text: string | RegExp, options?: MatchOptions): Locator;
  getByTestId(id: string): Locator;
  getByPlaceholder(text: string | RegExp, options?: MatchOptions): Locator;
  locator(selector: string): Locator;
  first(): Locator;
  last(): Locator;
  nth(index: number): Locator;
  /** Waits until the element is there and visible (or the given state). */
  waitFor(options?: { state?: WaitState; timeout?: number }): Promise<void>;
  count(): Promise<number>;
  /** A real click of the driver, once the element is visible and enabled. */
  click(): Promise<void>;
  /** Replaces the field's text as typing would. */
  fill(value: string): Promise<void>;
  textContent(): Promise<string>;
  allTextContents(): Promise<string[]>;
  inputValue(): Promise<string>;
  isEnabled(): Promise<boolean>;
  isVisible(): Promise<boolean>;
  boundingBox(): Promise<BoundingBox | null>;
  /** Runs `fn` in the page on the one element; `fn` and `arg` cross as source text and JSON. */
  evaluate<R, A = undefined>(fn: (element: Element, arg: A) => R | Promise<R>, arg?: A): Promise<R>;
}

/** One tab of the engine. Functions passed to evaluate run in the page and must not use outer names. */
export interface EnginePage extends Pick<Locator, 'getByRole' | 'getByText' | 'getByTestId' | 'getByPlaceholder' | 'locator'> {
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** Polls `fn` in the page until it returns something truthy. */
  waitForFunction<A = undefined>(fn: (arg: A) => unknown, arg?: A, options?: { timeout?: number }): Promise<void>;
  /** Console lines and uncaught errors ("PAGEERROR: ...") since the page opened, in order, across reloads. */
  consoleLines(): Promise<string[]>;
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  goBack(): Promise<void>;
  url(): Promise<string>;
  title(): Promise<string>;
  waitForTimeout(ms: number): Promise<void>;
  close(): Promise<void>;
}

export interface EngineSession {
  readonly engine: EngineName;
  readonly facts: EngineFacts;
  readonly baseUrl: string;
  /** Opens `path` of the test server in a new tab. */
  openPage(path: string): Promise<EnginePage>;
  /** Ends the browser's every process with SIGKILL, as the system ends an app; needs a userDataDir. */
  kill(): Promise<void>;
  close(): Promise<void>;
}
