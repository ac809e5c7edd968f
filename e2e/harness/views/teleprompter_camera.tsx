import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { usePageStack, useTickerOwner } from '../../../src/platform/page_stack';
import { useRegistry, useWatch } from '../../../src/platform/registry';
import { colorFromName } from '../../../src/ui/theme/color_names';
import { ControlsOverlay } from '../../../src/features/teleprompter/controls_overlay';
import { WebScrollPositionHolder } from '../../../src/features/teleprompter/web_scroll_position_holder';
import {
  TeleprompterAdjustmentScreen, TeleprompterController, TeleprompterControls, TeleprompterOverlay,
  teleprompterControllerProvider, teleprompterFontSizeProvider, teleprompterIsRunningProvider,
  teleprompterSettingsCells, teleprompterSpeedProvider, teleprompterTextColorProvider, teleprompterTextProvider,
} from '../../../src/features/teleprompter';

// Test-only stand-in for the camera screen's teleprompter layers: a button
// under the script (to see touches pass through), the overlay, the panel and
// the replay/adjust buttons. `?lines=N` sets a script of N lines.

interface ManualScrollCall { who: 'camera' | 'private'; op: 'start' | 'end'; isManualScrolling: boolean; isRunning: boolean }

interface TeleprompterProbe {
  camera: TeleprompterController;
  privateController: TeleprompterController | null;
  calls: ManualScrollCall[];
  underneathPresses: number;
  /** Targets of animated moves, in order. */
  glides: number[];
  pressUnderneath(): void;
}

declare global {
  interface Window { teleprompter: TeleprompterProbe }
}

function scriptOf(lines: number): string {
  return Array.from({ length: lines }, (_, i) => (i % 7 === 6 ? '' : `Linha ${i + 1} do roteiro de teste`)).join('\n');
}

function recordManualScroll(probe: TeleprompterProbe): void {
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
  const { animateTo } = holder;
  holder.animateTo = function (this: WebScrollPositionHolder, offset, durationMs, curve) {
    probe.glides.push(offset);
    return animateTo.call(this, offset, durationMs, curve);
  };
}

export default function TeleprompterCameraView(): React.JSX.Element {
  const registry = useRegistry();
  const pageStack = usePageStack();
  const cameraScreen = useTickerOwner();
  const controller = useWatch(teleprompterControllerProvider(cameraScreen));
  const text = useWatch(teleprompterTextProvider);
  const fontSize = useWatch(teleprompterFontSizeProvider);
  const color = useWatch(teleprompterTextColorProvider);
  const [probe] = useState(() => {
    const created: TeleprompterProbe = { camera: controller, privateController: null, calls: [], underneathPresses: 0, glides: [],
      pressUnderneath() { this.underneathPresses += 1; },
    };
    recordManualScroll(created);
    window.teleprompter = created;
    registry.set(teleprompterTextProvider, scriptOf(Number(new URLSearchParams(location.search).get('lines') ?? '200')));
    return created;
  });

  const showAdjustment = () => {
    void pageStack.push(
      <TeleprompterAdjustmentScreen
        controller={controller}
        text={registry.read(teleprompterTextProvider)}
        fontSize={registry.read(teleprompterFontSizeProvider)}
        textColor={colorFromName(registry.read(teleprompterTextColorProvider))}
      />,
    );
  };
  const toggle = () => {
    const engine = registry.read(teleprompterControllerProvider(cameraScreen));
    if (registry.read(teleprompterIsRunningProvider)) engine.pause();
    else {
      engine.targetSpeed = registry.read(teleprompterSpeedProvider);
      engine.start();
    }
    registry.set(teleprompterIsRunningProvider, !registry.read(teleprompterIsRunningProvider));
  };

  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Button sx={{ position: 'absolute', top: 300, left: 100 }} onClick={() => probe.pressUnderneath()}>Por baixo</Button>
      <TeleprompterOverlay text={text} fontSize={fontSize} textColor={colorFromName(color)} controller={controller} />
      <ControlsOverlay cells={teleprompterSettingsCells} />
      <TeleprompterControls cameraScreen={cameraScreen} onAdjust={showAdjustment} />
      <Button sx={{ position: 'absolute', top: 8, left: 8 }} onClick={toggle}>Rolagem</Button>
    </Box>
  );
}
