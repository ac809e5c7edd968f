import { Drovel } from '../../../drovel/index.ts';

declare global {
  interface Window {
    /** Writes entries into the app's box "settings" as another version of the app might have left them. */
    settingsBox?: { put(entries: [string, unknown][]): Promise<void> };
  }
}

window.settingsBox = {
  async put(entries) {
    await Drovel.initApp();
    const box = await Drovel.openBox('settings');
    await box.putAll(new Map(entries));
    await box.close();
  },
};

// Code-only view: the test drives it through window.settingsBox.
export default function SettingsBoxView(): React.JSX.Element {
  return <></>;
}
