import { ScriptCoverageBar } from '../features/gallery';
import type { ScriptCoverageOf } from '../features/scripts';

/** A saved script's lines with a saved video, as the gallery knows them, for the script list and the adjustment page. */
export const scriptCoverageOf: ScriptCoverageOf = (script) => <ScriptCoverageBar script={script} />;
