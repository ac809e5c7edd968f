// First start of the app to its live camera preview on each engine, each run in
// a fresh browser (no cache, no service worker yet): Chromium is the peer.
import { launchChromium } from '../e2e/support/engines/chromium';
import type { EngineName, EngineSession, LaunchOptions } from '../e2e/support/engines/engine';
import { launchFirefox } from '../e2e/support/engines/firefox';
import { launchWebKit } from '../e2e/support/engines/webkit';
import { previewShownAt } from '../e2e/support/journeys';
import type { BenchRow } from './bench_row';
import { serveBuild } from './support/served_build';

const RUNS = 5;

const LAUNCHERS: Record<EngineName, (options: LaunchOptions, baseUrl: string) => Promise<EngineSession>> = {
  chromium: launchChromium,
  firefox: launchFirefox,
  // No recording here: GStreamer needs none of the rig's stand-in elements.
  webkit: (options, baseUrl) => launchWebKit(options, baseUrl, ''),
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function firstStart(engine: EngineName, baseUrl: string): Promise<number> {
  const session = await LAUNCHERS[engine]({}, baseUrl);
  try {
    return await previewShownAt(await session.openPage('/'));
  } finally {
    await session.close();
  }
}

export default async function run(): Promise<BenchRow[]> {
  const served = await serveBuild();
  try {
    const medians = new Map<EngineName, number>();
    for (const engine of ['chromium', 'firefox', 'webkit'] as const) {
      const times: number[] = [];
      for (let index = 0; index < RUNS; index += 1) times.push(await firstStart(engine, served.baseUrl));
      medians.set(engine, median(times));
    }
    const peer = medians.get('chromium') ?? NaN;
    return [...medians].map(([engine, value]) => ({
      bench: 'first start to the live preview',
      case: engine,
      value,
      unit: 'ms',
      ...(engine === 'chromium' ? {} : { peer: 'chromium', ratio: value / peer }),
    }));
  } finally {
    await served.close();
  }
}
