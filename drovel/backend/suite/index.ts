import { compactionCases } from './compaction_cases.ts';
import { damageCases } from './damage_cases.ts';
import { faultCases } from './fault_cases.ts';
import { openingCases } from './opening_cases.ts';
import type { SuiteCase } from './support.ts';

export type { SuiteCase, SuiteEnv, SuiteFactory } from './support.ts';

/** The file back end's one test suite, run on every file system. */
export const backendSuite: readonly SuiteCase[] = [...openingCases, ...damageCases, ...compactionCases, ...faultCases];
