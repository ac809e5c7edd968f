/*
 * Runs the shared back end suite on OPFS and hands the outcome to the test as plain data. Each
 * case gets its own directory and is followed by its cleanup, and a thrown error becomes text so
 * that later cases still run.
 */
import { backendSuite, type SuiteFactory } from '../../../drovel/backend/suite/index.ts';
import { OpfsFileSystem } from '../../../drovel/io/opfs_file_system.ts';

declare global {
  interface Window {
    /** Runs the file back end's suite on OPFS: each case's name and its failure text, or null. */
    runDrovelBackendSuite?: () => Promise<{ name: string; failure: string | null }[]>;
  }
}

/**
 * Keeps directory names distinct when two cases start within the same millisecond.
 */
let runs = 0;

const opfsFactory: SuiteFactory = () => {
  const name = `suite-${Date.now()}-${runs++}`;
  return Promise.resolve({
    directory: `/${name}`,
    fileSystem: new OpfsFileSystem(),
    otherFileSystem: () => new OpfsFileSystem(),
    dispose: async () => {
      await (await navigator.storage.getDirectory()).removeEntry(name, { recursive: true });
    },
  });
};

window.runDrovelBackendSuite = async () => {
  const results: { name: string; failure: string | null }[] = [];
  for (const suiteCase of backendSuite) {
    const env = await opfsFactory();
    let failure: string | null = null;
    try {
      await suiteCase.run(env);
    } catch (error) {
      failure = String(error);
    }
    // A failed cleanup is ignored, so it neither ends the run nor changes the case's recorded
    // result.
    await env.dispose().catch(() => undefined);
    results.push({ name: suiteCase.name, failure });
  }
  return results;
};

// Code-only view: the test drives it through window.runDrovelBackendSuite.
export default function DrovelBackendSuiteView(): React.JSX.Element {
  return <></>;
}
