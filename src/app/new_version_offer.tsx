import { useWatch } from '../platform/registry';
import { lazyPart } from '../ui/lazy/lazy_part';
import { newVersionCell } from './new_version';

const UpdatePrompt = lazyPart(() => import('./update_prompt').then((module) => module.UpdatePrompt));

/** The offer of a new version, whose code is loaded once one is waiting. */
export function NewVersionOffer(): React.ReactNode {
  return useWatch(newVersionCell) === null ? null : <UpdatePrompt />;
}
