import { useState } from 'react';
import { Registry, useRegistry, type Provider } from '../../../src/platform/registry';
import { CameraScreen } from '../../../src/app/camera_screen';
import { settingsLoadedCell } from '../../../src/app/settings_loader';
import { TeleprompterController, teleprompterTextCell } from '../../../src/features/teleprompter';
import { WebScrollPositionHolder } from '../../../src/features/teleprompter/web_scroll_position_holder';

// Test-only: the app's own camera screen (with the browser's fake camera),
// watched through window.teleprompter. `?lines=N` sets a script of N lines.

interface ManualScrollCall { who: 'camera' | 'private'; op: 'start' | 'end'; isManualScrolling: boolean; isRunning: boolean }

interface TeleprompterProbe {
  /** The camera screen's engine: the first one the screen reads from the registry. */
  camera: TeleprompterController;
  privateController: TeleprompterController | null;
  calls: ManualScrollCall[];
  /** Targets of animated moves, in order. */
  glides: number[];
  /** The last holder sent gliding to its end. */
  endGlider: WebScrollPositionHolder | null;
}

declare global {
  interface Window { teleprompter: TeleprompterProbe }
}

/**
 * Every seventh line is empty: with 8 lines, 1 to 6 have text, 7 is blank and 8 reads "Linha 8 do
 * roteiro de teste". A count that is not a number gives an empty script, since Array.from takes
 * NaN as length 0.
 */
function scriptOf(lines: number): string {
  return Array.from({ length: lines }, (_, i) => (i % 7 === 6 ? '' : `Linha ${i + 1} do roteiro de teste`)).join('\n');
}

function watchEngines(probe: TeleprompterProbe): void {
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const { read } = Registry.prototype;
  let found = false;
  Registry.prototype.read = function <T>(this: Registry, provider: Provider<T>): T {
    const value = read.call<Registry, [Provider<T>], T>(this, provider);
    if (!found && value instanceof TeleprompterController) {
      found = true;
      probe.camera = value;
    }
    return value;
  };
  const proto = TeleprompterController.prototype;
  // The originals are called with the right `this` below.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const { startManualScroll: start, endManualScroll: end } = proto;
  const who = (controller: TeleprompterController) => (controller === probe.camera ? 'camera' : 'private');
  proto.startManualScroll = function (this: TeleprompterController) {
    start.call(this);
    if (this !== probe.camera) probe.privateController = this;
    probe.calls.push({ who: who(this), op: 'start', isManualScrolling: this.isManualScrolling, isRunning: this.isRunning });
  };
  proto.endManualScroll = function (this: TeleprompterController) {
    end.call(this);
    probe.calls.push({ who: who(this), op: 'end', isManualScrolling: this.isManualScrolling, isRunning: this.isRunning });
  };
  const holder = WebScrollPositionHolder.prototype;
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const { animateTo, animateToEnd } = holder;
  holder.animateTo = function (this: WebScrollPositionHolder, offset, durationMs, curve) {
    probe.glides.push(offset);
    return animateTo.call(this, offset, durationMs, curve);
  };
  holder.animateToEnd = function (this: WebScrollPositionHolder, durationMs, curve) {
    probe.endGlider = this;
    return animateToEnd.call(this, durationMs, curve);
  };
}

export default function TeleprompterCameraView(): React.JSX.Element {
  const registry = useRegistry();
  useState(() => {
    const probe = { privateController: null, calls: [], glides: [], endGlider: null } as Omit<TeleprompterProbe, 'camera'>;
    watchEngines(probe as TeleprompterProbe);
    window.teleprompter = probe as TeleprompterProbe;
    registry.set(teleprompterTextCell, scriptOf(Number(new URLSearchParams(location.search).get('lines') ?? '200')));
    // No kept settings here: the defaults are the settings.
    registry.set(settingsLoadedCell, true);
    return probe;
  });
  return <CameraScreen />;
}
