import { createRoot } from 'react-dom/client';
import { fileSystemProvider } from '../platform/app_file_system';
import { setPortraitOrientation } from '../platform/orientation';
import { Registry } from '../platform/registry';
import { registerServiceWorker, type ApplyUpdate } from '../platform/service_worker';
import { TabOwnership } from '../platform/app_tabs';
import { scriptRepositoryProvider } from '../features/scripts';
import { boxStoreProvider } from '../platform/box_store';
import { AppShell } from './app';
import { TabGate } from './tab_gate';
import { newVersionCell } from './new_version';
import { START_BANNER } from '../platform/log_lines';
import { keepCameraChoiceCopy } from './camera_choice_copy';
import { beginStart } from './start_steps';

// Each step waits for the one before; none catches, so a failure stops start-up
// with its error in the console and no app root.
export async function startApp(): Promise<void> {
  for (const line of START_BANNER) console.log(line);
  const rootElement = bindToolkit();
  // Opened from the camera phone's code: the remote needs neither the camera nor the boxes.
  // Only that address has a fragment, so no other start loads the remote's code.
  if (window.location.hash !== '') {
    const { RemotePage, offerInFragment } = await import('../features/remote');
    const offer = offerInFragment(window.location.hash);
    if (offer !== null) {
      createRoot(rootElement).render(<AppShell><RemotePage offer={offer} /></AppShell>);
      return;
    }
  }
  let update: ApplyUpdate | undefined;
  let current: Registry | undefined;
  const start = async (): Promise<Registry> => {
    const registry = new Registry();
    keepCameraChoiceCopy(registry, localStorage);
    if (update !== undefined) registry.set(newVersionCell, update);
    await registry.read(boxStoreProvider).initApp(registry.read(fileSystemProvider));
    await setPortraitOrientation();
    // The camera opens, and the boxes are read, while the first screen is drawn.
    beginStart(registry);
    await registry.read(scriptRepositoryProvider).init();
    current = registry;
    return registry;
  };
  // One tab has the app; another shows that, until the speaker takes it over there.
  const tabs = new TabOwnership();
  await tabs.ask();
  const first = tabs.state === 'owner' ? await start() : undefined;
  createRoot(rootElement).render(<TabGate tabs={tabs} start={start} first={first} />);
  registerServiceWorker((apply) => {
    update = apply;
    current?.set(newVersionCell, apply);
  });
}

/** The toolkit's hold on the page, ready before any platform call. */
function bindToolkit(): HTMLElement {
  const element = document.getElementById('root');
  if (element === null) throw new Error('No #root element to show the app in');
  return element;
}
