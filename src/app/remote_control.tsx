import { useState, type ReactNode } from 'react';
import { Icon } from '../ui/controls/icon';
import { IconButton } from '../ui/controls/icon_button';
import { lazyDialog } from '../ui/lazy/lazy_part';
import type { RemoteControlParts } from './remote_layer';

/** Its code (pairing codes, the peer link) is loaded when "Controle remoto" is first pressed. */
const RemoteLayer = lazyDialog(() => import('./remote_layer').then((module) => module.RemoteLayer));

/** The camera screen's remote: the settings panel's "Controle remoto" entry, and its layer over the preview. */
export function useRemoteControl(parts: RemoteControlParts): { entry: ReactNode; layer: ReactNode } {
  const [open, setOpen] = useState(false);
  return {
    entry: <IconButton label="Controle remoto" color="#7C4DFF" onClick={() => setOpen(true)}><Icon name="remote" /></IconButton>,
    layer: <RemoteLayer {...parts} open={open} onClose={() => setOpen(false)} onOpen={() => setOpen(true)} />,
  };
}
