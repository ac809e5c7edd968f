import { StateCell } from '../platform/registry';
import type { ApplyUpdate } from '../platform/service_worker';

/** The installed new version, waiting until the speaker lets it take over. */
export const newVersionCell = new StateCell<ApplyUpdate | null>('newVersionCell', null);
