// Two tabs of the app on one phone: the app handed over between them, and
// taken from a tab the phone froze. No piece may be lost or said interrupted
// when it was paused as it should be.
import type { BenchRow } from './bench_row.ts';
import { serveBuild } from './support/served_build.ts';
import { twoTabs } from './faults/two_tabs.ts';

const BENCH = 'faults';
const HAND_OVERS = 5;
const FROZEN = 3;

export default async function run(): Promise<BenchRow[]> {
  const served = await serveBuild();
  try {
    const tabs = await twoTabs(served.baseUrl, HAND_OVERS, FROZEN);
    return [
      { bench: BENCH, case: `two tabs: ${tabs.handOvers} hand-overs ("Usar aqui"), pieces recorded`, value: tabs.recorded, unit: 'pieces' },
      { bench: BENCH, case: 'two tabs: pieces lost after a hand-over', value: tabs.recorded - tabs.listed, unit: 'pieces' },
      { bench: BENCH, case: 'two tabs: paused takes listed as interrupted', value: tabs.mislabelled, unit: 'takes' },
      { bench: BENCH, case: `two tabs: ${tabs.frozen} tabs frozen mid-piece, pieces lost`, value: tabs.frozenRecorded - tabs.frozenListed, unit: 'pieces' },
      { bench: BENCH, case: 'two tabs: slowest take-over from a frozen tab', value: tabs.slowestTakeOverMs, unit: 'ms', peer: 'hand-over limit 3000 ms', ratio: tabs.slowestTakeOverMs / 3000 },
    ];
  } finally {
    await served.close();
  }
}
