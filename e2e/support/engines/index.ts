import { inject } from 'vitest';
import { launchChromium } from './chromium';
import type { EngineName, EngineSession, LaunchOptions } from './engine';
import { launchFirefox } from './firefox';
import { launchWebKit } from './webkit';

export type { EngineFacts, EngineName, EnginePage, EngineSession, LaunchOptions, Locator } from './engine';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The engine this test project runs on; Chromium when the project names none. */
    engine?: EngineName;
  }
}

/** The engine of the running test project. */
export function currentEngine(): EngineName {
  return inject('engine') ?? 'chromium';
}

/** A browser of the running project's engine, opening pages of the test server. */
export function launchEngine(options: LaunchOptions = {}): Promise<EngineSession> {
  const baseUrl = inject('baseUrl');
  switch (currentEngine()) {
    case 'chromium':
      return launchChromium(options, baseUrl);
    case 'firefox':
      return launchFirefox(options, baseUrl);
    case 'webkit':
      return launchWebKit(options, baseUrl, inject('gstPluginPath'));
  }
}
