import { useEffect, useState, useSyncExternalStore } from 'react';
import { OpfsFileSystem } from '../../drovel';
import { boxStoreProvider } from '../platform/box_store';
import { fileSystemProvider } from '../platform/app_file_system';
import { STORE_CLEARED, markStore, watchStoreLoss, type TabOwnership } from '../platform/app_tabs';
import { tellSpeaker } from '../platform/speaker_notices';
import { Registry, RegistryScope } from '../platform/registry';
import { Button } from '../ui/controls/button';
import { AppShell, TeleprompterApp } from './app';
import { takeSessionProvider } from './recording_providers';

export const OTHER_TAB = 'O Brevanto está aberto em outra aba.';

/** What one turn of the app in this tab starts with: its registry, once the store is open. */
export type StartTurn = () => Promise<Registry>;

function useTabs<T>(tabs: TabOwnership, read: () => T): T {
  return useSyncExternalStore((changed) => {
    tabs.addListener(changed);
    return () => tabs.removeListener(changed);
  }, read);
}

/**
 * The app where this tab has it, else the word that another tab has it and
 * the offer to use it here. Each turn the tab gets the app is a fresh start.
 */
export function TabGate({ tabs, start, first }: { tabs: TabOwnership; start: StartTurn; first: Registry | undefined }): React.JSX.Element {
  const state = useTabs(tabs, () => tabs.state);
  const turn = useTabs(tabs, () => tabs.turn);
  if (state === 'owner') return <AppTurn key={turn} tabs={tabs} start={start} first={turn === 1 ? first : undefined} />;
  return (
    <AppShell>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24, textAlign: 'center' }}>
        <p style={{ margin: 0, fontSize: '1.25rem', fontWeight: 500, lineHeight: 1.6, letterSpacing: '0.0075em' }}>{OTHER_TAB}</p>
        <Button disabled={state === 'asking'} onClick={() => void tabs.takeOver()} style={{ fontSize: '0.9375rem' }}>Usar aqui</Button>
      </div>
    </AppShell>
  );
}

/**
 * One turn of the app: before it goes to another tab, its take pauses into a
 * kept piece and its boxes close. A page about to be frozen lets go of its
 * files at once (another tab may take the app meanwhile) and starts afresh when
 * it comes back.
 */
function AppTurn({ tabs, start, first }: { tabs: TabOwnership; start: StartTurn; first: Registry | undefined }): React.JSX.Element | null {
  const [registry, setRegistry] = useState(first);
  useEffect(() => {
    if (registry !== undefined) return;
    let ended = false;
    void start().then((started) => {
      if (ended) started.dispose();
      else setRegistry(started);
    }, (error: unknown) => console.error(String(error)));
    return () => { ended = true; };
  }, [registry, start]);
  useEffect(() => {
    if (registry === undefined) return;
    const boxes = registry.read(boxStoreProvider);
    const stopHandOver = tabs.whenLettingGo(async () => {
      await registry.read(takeSessionProvider).pause('tab');
      await boxes.closeAll();
    });
    const files = registry.read(fileSystemProvider);
    // Every open file let go at once: the page is about to be frozen, or its files are no longer in the store.
    const letGo = () => { if (files instanceof OpfsFileSystem) files.letGo(); };
    const startAfresh = () => boxes.closeAll().then(() => tabs.restart());
    // Cleared under the app: what it has open is gone from the store, so it starts again on the empty one.
    let ended = false;
    let stopWatching = (): void => undefined;
    void markStore().then(() => {
      if (ended) return;
      stopWatching = watchStoreLoss(() => {
        void registry.read(takeSessionProvider).pause('interruption').then(async () => {
          letGo();
          await startAfresh();
          setTimeout(() => tellSpeaker(STORE_CLEARED));
        });
      });
    }, (error: unknown) => console.log(`Erro ao marcar os dados do app: ${String(error)}`));
    const onFreeze = letGo;
    const onResume = () => { void startAfresh(); };
    document.addEventListener('freeze', onFreeze);
    document.addEventListener('resume', onResume);
    return () => {
      stopHandOver();
      ended = true;
      stopWatching();
      document.removeEventListener('freeze', onFreeze);
      document.removeEventListener('resume', onResume);
      // The registry ends with its scope. A write the take queued as it paused may have opened a box again,
      // which another tab must be able to open; a fresh start here reuses the boxes.
      setTimeout(() => { if (tabs.state !== 'owner') void boxes.closeAll(); });
    };
  }, [registry, tabs]);
  if (registry === undefined) return null;
  return <RegistryScope registry={registry}><TeleprompterApp /></RegistryScope>;
}
