import { compactionCases } from './compaction_cases.ts';
import { damageCases } from './damage_cases.ts';
import { faultCases } from './fault_cases.ts';
import { indexCases } from './index_cases.ts';
import { openingCases } from './opening_cases.ts';
import type { SuiteCase } from './support.ts';

export type { SuiteCase, SuiteEnv, SuiteFactory } from './support.ts';

/** The cases that hold whether a key index is found beside the box file or never is. */
export const fileCases: readonly SuiteCase[] = [...openingCases, ...damageCases, ...compactionCases, ...faultCases];

/** The file back end's one test suite, run on every file system. */
export const backendSuite: readonly SuiteCase[] = [...fileCases, ...indexCases];
