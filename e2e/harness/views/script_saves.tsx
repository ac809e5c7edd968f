import { Drovel, OpfsFileSystem } from '../../../drovel/index.ts';
import { ScriptRepository } from '../../../src/features/scripts';
import { TeleprompterScript } from '../../../src/features/scripts/teleprompter_script';

const appFiles = new OpfsFileSystem();

declare global {
  interface Window {
    /** Saves scripts one after another through the app's repository, each awaited; the bench kills the browser meanwhile. */
    scriptSaves?: {
      /** Logs "ACK <id>" once each save has resolved; runs until the page dies. */
      loop(prefix: string): Promise<never>;
      /** The ids in the box "scripts", or the error's text form when it does not open. */
      storedIds(): Promise<string[] | string>;
    };
  }
}

const CONTENT = 'Bom dia a todos. Este é um roteiro de teste, com acentos: ação, coração, pão.\n'.repeat(12);

window.scriptSaves = {
  async loop(prefix) {
    await Drovel.initApp(appFiles);
    const repository = new ScriptRepository(Drovel);
    for (let i = 0; ; i++) {
      const id = `${prefix}-${String(i).padStart(6, '0')}`;
      await repository.saveScript(new TeleprompterScript({ id, title: `Roteiro ${id}`, content: CONTENT, createdAt: new Date() }));
      console.log(`ACK ${id}`);
    }
  },
  async storedIds() {
    try {
      await Drovel.initApp(appFiles);
      const box = await Drovel.openBox('scripts');
      return [...box.entries()].map(([key]) => String(key));
    } catch (error) {
      return String(error);
    }
  },
};

// Code-only view: the bench drives it through window.scriptSaves.
export default function ScriptSavesView(): React.JSX.Element {
  return <></>;
}
