import { Drovel, type DrovelStore } from '../../drovel';
import { PlainProvider } from './registry';

/** The store as the app reaches it: started on the app's files, its boxes opened by name. */
export type BoxStore = Pick<DrovelStore, 'initApp' | 'openBox' | 'closeAll'>;

/** The app's one store; a test gives its own. */
export const boxStoreProvider = new PlainProvider<BoxStore>('boxStoreProvider', () => Drovel);
