import { Drovel, OpfsFileSystem } from '../../../drovel/index.ts';

// ?access=writable opens the box through createWritable even where sync handles exist.
const access = new URLSearchParams(location.search).get('access') === 'writable' ? 'writable' : 'detect';

declare global {
  interface Window {
    /** The app's store on the OPFS root, as start-up prepares it. */
    drovelStore?: {
      open(): Promise<string>;
      put(key: string, value: string): Promise<void>;
      /** Stores a map made of `entries`, as the app stores a script. */
      putMap(key: string, entries: [string, unknown][]): Promise<void>;
      /** The value under `key`, a map given as a plain object. */
      entry(key: string): unknown;
      values(): unknown[];
      rootFiles(): Promise<string[]>;
      close(): Promise<void>;
    };
  }
}

window.drovelStore = {
  // Resolves with "ok" or the error's text form, so a test can read a refusal.
  async open() {
    try {
      await Drovel.initApp(new OpfsFileSystem(access));
      await Drovel.openBox('scripts');
      return 'ok';
    } catch (error) {
      return String(error);
    }
  },
  put: (key, value) => Drovel.box('scripts').put(key, value),
  putMap: (key, entries) => Drovel.box('scripts').put(key, new Map(entries)),
  entry(key) {
    const value = Drovel.box('scripts').get(key);
    return value instanceof Map ? Object.fromEntries(value as Map<string, unknown>) : value;
  },
  values: () => Drovel.box('scripts').values,
  async rootFiles() {
    const names: string[] = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
    return names.sort();
  },
  close: () => Drovel.box('scripts').close(),
};

// Code-only view: the test drives it through window.drovelStore.
export default function DrovelStoreView(): React.JSX.Element {
  return <></>;
}
