/**
 * Common shape of one benchmark result, handed from the benches to the table printer.
 */
export interface BenchRow { bench: string; case: string; value: number; unit: string; peer?: string; ratio?: number }
