import { backendSuite, type SuiteFactory } from '../../../drovel/backend/suite/index.ts';
import { OpfsFileSystem, type OpfsAccess } from '../../../drovel/io/opfs_file_system.ts';

declare global {
  interface Window {
    /** Runs the file back end's suite on OPFS by `access`: each case's name and its failure text, or null. */
    runDrovelBackendSuite?: (access: OpfsAccess) => Promise<{ name: string; failure: string | null }[]>;
  }
}

/**
 * Keeps directory names distinct when two cases start within the same millisecond.
 */
let runs = 0;

const opfsFactory = (access: OpfsAccess): SuiteFactory => () => {
  const name = `suite-${Date.now()}-${runs++}`;
  return Promise.resolve({
    directory: `/${name}`,
    fileSystem: new OpfsFileSystem(access),
    otherFileSystem: () => new OpfsFileSystem(access),
    dispose: async () => {
      await (await navigator.storage.getDirectory()).removeEntry(name, { recursive: true });
    },
  });
};

window.runDrovelBackendSuite = async (access) => {
  const results: { name: string; failure: string | null }[] = [];
  for (const suiteCase of backendSuite) {
    const env = await opfsFactory(access)();
    let failure: string | null = null;
    try {
      await suiteCase.run(env);
    } catch (error) {
      failure = String(error);
    }
    await env.dispose().catch(() => undefined);
    results.push({ name: suiteCase.name, failure });
  }
  return results;
};

// Code-only view: the test drives it through window.runDrovelBackendSuite.
export default function DrovelBackendSuiteView(): React.JSX.Element {
  return <></>;
}
