// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ManualTickerOwner } from '../../platform/manual_ticker_owner';
import { Registry, RegistryScope } from '../../platform/registry';
import { TeleprompterControls } from './teleprompter_controls';
import { teleprompterControllerProvider, teleprompterRunningProvider } from './teleprompter_controller_provider';

// Unmounts the tree each test rendered; otherwise getByRole would also find the buttons of earlier
// tests and throw on the duplicates.
afterEach(cleanup);

function setup() {
  const registry = new Registry();
  const cameraScreen = new ManualTickerOwner();
  const onAdjust = vi.fn();
  // Read through the same registry and key that the component uses, so a click below acts on this
  // very engine.
  const controller = registry.read(teleprompterControllerProvider(cameraScreen));
  // No list is rendered here: this plain object stands in for one, with 1000 px of scroll so that
  // the jumps to 420 and 70 stay in range.
  controller.scroller.attach({ maxScrollExtent: 1000, viewportExtent: 600, textExtent: 0, draw: () => undefined });
  render(<RegistryScope registry={registry}><TeleprompterControls cameraScreen={cameraScreen} onAdjust={onAdjust} /></RegistryScope>);
  return { registry, cameraScreen, controller, onAdjust };
}

describe('TeleprompterControls', () => {
  it('replay stops the keyed engine at the top, and what the screen reads as running follows it', () => {
    const { registry, controller, cameraScreen } = setup();
    controller.start();
    expect(registry.read(teleprompterRunningProvider(cameraScreen))).toBe(true);
    // Away from the top first, so the 0 expected below can only come from the replay click.
    controller.scroller.jumpTo(420);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar ao início' }));
    expect(controller.isRunning).toBe(false);
    expect(controller.currentPosition).toBe(0);
    // The derived provider gave true before the click; reading it again shows that it follows the
    // engine instead of keeping its first value.
    expect(registry.read(teleprompterRunningProvider(cameraScreen))).toBe(false);
  });

  it('replay while stopped returns to the top and leaves it stopped', () => {
    const { registry, controller, cameraScreen } = setup();
    controller.scroller.jumpTo(70);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar ao início' }));
    expect(controller.currentPosition).toBe(0);
    expect(registry.read(teleprompterRunningProvider(cameraScreen))).toBe(false);
  });

  it('adjust calls onAdjust only', () => {
    const { controller, onAdjust } = setup();
    controller.scroller.jumpTo(70);
    fireEvent.click(screen.getByRole('button', { name: 'Ajustar posição' }));
    expect(onAdjust).toHaveBeenCalledTimes(1);
    // Still at 70: the button hands over to the callback and does not scroll by itself.
    expect(controller.currentPosition).toBe(70);
  });

  it('carries the tags of its two buttons', () => {
    setup();
    expect(screen.getByRole('button', { name: 'Voltar ao início' }).dataset.tag).toBe('replay_teleprompter');
    expect(screen.getByRole('button', { name: 'Ajustar posição' }).dataset.tag).toBe('adjust_teleprompter');
  });
});

describe('teleprompterControllerProvider', () => {
  it('gives one engine per ticker owner, on that owner, disposed when the registry ends', () => {
    const registry = new Registry();
    const owner = new ManualTickerOwner();
    const first = registry.read(teleprompterControllerProvider(owner));
    expect(registry.read(teleprompterControllerProvider(owner))).toBe(first);
    // Keys count by identity: a second owner, though built the same way, gets its own engine.
    expect(registry.read(teleprompterControllerProvider(new ManualTickerOwner()))).not.toBe(first);
    expect(first.tickerOwner).toBe(owner);
    first.start();
    registry.dispose();
    // Disposing the registry runs the provider's onDispose callback, which disposes the engine and
    // with it the ticker. Without a ticker the optional chain gives undefined, and the expectation
    // fails.
    expect(owner.tickers[0]?.disposed).toBe(true);
  });
});
