import { useEffect, useState } from 'react';
import type { FrameTicker, TickerOwner } from '../../../src/platform/frame_ticker';
import { useTickerOwner } from '../../../src/platform/page_stack';
import { TeleprompterController, TeleprompterOverlay } from '../../../src/features/teleprompter';

// Test-only page for bench/teleprompter_scroll.bench.ts: the camera overlay
// over `?lines=N` lines, driven by an engine whose ticks are timed. After each
// tick it reads where the browser has drawn the script.

const FONT_SIZE = 24;

export interface ScrollFrame {
  /** The engine's clock at this tick, ms. */
  tickMillis: number;
  /** Cost of the tick handler, ms. */
  tickMs: number;
  /** The offset as drawn: from a built line's place on the page. */
  drawn: number;
}

export interface ScrollRun {
  startMillis: number;
  maxScrollExtent: number;
  frames: ScrollFrame[];
  longAnimationFrames: number;
}

declare global {
  interface Window {
    scrollBench: {
      /** Since navigation start, when the list was first built. */
      openedMs: number;
      run(seconds: number, speed: number): Promise<ScrollRun>;
      /** The browser's own floor: costs of one bare transform write per frame, ms. */
      baseline(frames: number): Promise<number[]>;
    };
  }
}

function scriptOf(lines: number): string {
  return Array.from({ length: lines }, (_, i) => (i % 7 === 6 ? '' : `Linha ${i + 1} do roteiro`)).join('\n');
}

/** Wraps every tick of `inner` with a timer and a probe run after it. */
class TimedTickerOwner implements TickerOwner {
  afterTick: (tickMs: number) => void = () => undefined;
  constructor(private readonly inner: TickerOwner) {}

  createTicker(onTick: (elapsedMs: number) => void): FrameTicker {
    return this.inner.createTicker((elapsed) => {
      const begin = performance.now();
      onTick(elapsed);
      this.afterTick(performance.now() - begin);
    });
  }
}

/** Where the list is drawn, from the first built line inside the view and the known line heights. */
function drawnOffset(list: Element, itemTop: (index: number) => number): number {
  const listTop = list.getBoundingClientRect().top;
  for (const item of list.querySelectorAll<HTMLElement>('[data-index]')) {
    const top = item.getBoundingClientRect().top - listTop;
    if (top >= 0) return itemTop(Number(item.dataset.index)) - top;
  }
  throw new Error('no line in view');
}

export default function TeleprompterBenchView(): React.JSX.Element {
  const rafOwner = useTickerOwner();
  const [setup] = useState(() => {
    const owner = new TimedTickerOwner(rafOwner);
    const lines = Number(new URLSearchParams(location.search).get('lines') ?? '20000');
    return { owner, controller: new TeleprompterController(owner), text: scriptOf(lines) };
  });

  useEffect(() => {
    window.scrollBench.openedMs = performance.now();
  }, []);

  useState(() => {
    window.scrollBench = {
      openedMs: 0,
      baseline: (count) => new Promise((resolve) => {
        const probe = document.createElement('div');
        document.body.append(probe);
        const costs: number[] = [];
        const frame = () => {
          const begin = performance.now();
          probe.style.transform = `translate3d(0, ${-costs.length * 0.1}px, 0)`;
          costs.push(performance.now() - begin);
          if (costs.length < count) requestAnimationFrame(frame);
          else {
            probe.remove();
            resolve(costs);
          }
        };
        requestAnimationFrame(frame);
      }),
      run: (seconds, speed) => new Promise((resolve) => {
        const { owner, controller } = setup;
        const list = document.querySelector('[data-testid="teleprompter-list"]');
        const firstLine = list?.querySelector<HTMLElement>('[data-index="0"]');
        if (list === null || firstLine === null || firstLine === undefined) throw new Error('list not built');
        const lineHeight = firstLine.getBoundingClientRect().height;
        // Six text lines and a blank one, over and over.
        const itemTop = (index: number) => {
          const blanks = Math.floor(index / 7);
          return 100 + (index - blanks) * lineHeight + blanks * 16;
        };
        let longAnimationFrames = 0;
        const observer = new PerformanceObserver((entries) => { longAnimationFrames += entries.getEntries().length; });
        observer.observe({ type: 'long-animation-frame' });
        const frames: ScrollFrame[] = [];
        controller.targetSpeed = speed;
        controller.start();
        const startMillis = controller.lastTickMillis;
        owner.afterTick = (tickMs) => {
          frames.push({ tickMillis: controller.lastTickMillis, tickMs, drawn: drawnOffset(list, itemTop) });
          if (controller.lastTickMillis - startMillis < seconds * 1000) return;
          controller.pause();
          owner.afterTick = () => undefined;
          setTimeout(() => {
            observer.disconnect();
            resolve({ startMillis, maxScrollExtent: controller.maxScrollExtent, frames, longAnimationFrames });
          }, 100);
        };
      }),
    };
  });

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <TeleprompterOverlay text={setup.text} fontSize={FONT_SIZE} textColor={0xffffffff} controller={setup.controller} />
    </div>
  );
}
