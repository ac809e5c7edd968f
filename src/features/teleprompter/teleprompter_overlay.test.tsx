// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { ManualTickerOwner } from '../../platform/manual_ticker_owner';
import { Registry, RegistryScope } from '../../platform/registry';
import { ModalTeleprompterOverlay, TeleprompterOverlay } from './teleprompter_overlay';
import { TeleprompterController } from './teleprompter_controller';

// jsdom has no ResizeObserver, so a do-nothing class stands in before each render; it reports no
// sizes, and these tests check inline styles instead of measured heights.
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', class { observe(): void { /* jsdom lays nothing out */ } disconnect(): void { /* nothing observed */ } });
});
afterEach(() => {
  // Trees are unmounted while the stub is still global, so teardown runs in the same environment
  // as the render.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Renders one script with its own engine and registry, so no state carries over between cases, and
 * returns the drawn items in document order.
 */
function items(text: string, modal = false) {
  const controller = new TeleprompterController(new ManualTickerOwner());
  const Overlay = modal ? ModalTeleprompterOverlay : TeleprompterOverlay;
  const { container } = render(
    <RegistryScope registry={new Registry()}>
      <Overlay text={text} fontSize={30} textColor={0xfff44336} controller={controller} />
    </RegistryScope>,
  );
  return { controller, list: [...container.querySelectorAll<HTMLElement>('[data-index]')] };
}

/** What one item is: a gap of its height, or a text line. */
function describeItem(item: HTMLElement | undefined): string {
  // A paragraph takes precedence over a height, so a line with a spacer above it still reads as
  // text; a missing item gives "gap:?".
  const text = item?.querySelector('p');
  if (text) return `text:${text.textContent}`;
  return `gap:${(item?.firstElementChild as HTMLElement | null)?.style.height ?? '?'}`;
}

describe('script overlays', () => {
  // Lines break at "\n" alone, so "\r" stays in the text, and a blank or whitespace-only line
  // becomes a 16px gap. An empty script still yields one gap, and a trailing newline adds one.
  it.each([
    ['A\n\nB', ['text:A', 'gap:16px', 'text:B']],
    ['A\n   \nB', ['text:A', 'gap:16px', 'text:B']],
    ['  indented\r\nnext', ['text:  indented\r', 'text:next']],
    ['', ['gap:16px']],
    ['only\n', ['text:only', 'gap:16px']],
  ])('%j splits into %j', (text, expected) => {
    expect(items(text).list.map(describeItem)).toEqual(expected);
  });

  it('draws text lines at the font size, in the colour, weight 500, shadowed and centred', () => {
    const line = items('Olá').list[0]?.querySelector('p');
    // The colour number is read as ARGB: 0xfff44336 has red f4 = 244, green 43 = 67 and blue 36 =
    // 54.
    expect(line?.style).toMatchObject({
      fontSize: '30px', fontWeight: '500', textAlign: 'center', padding: '8px 0px', whiteSpace: 'pre-wrap',
      color: 'rgb(244, 67, 54)', textShadow: '1px 1px 2px rgba(0, 0, 0, 0.5412)',
    });
  });

  it('draws the runs a line parser calls cues dimmed and italic, the rest as it is', () => {
    const { container } = render(
      <RegistryScope registry={new Registry()}>
        <TeleprompterOverlay
          text="Olá [sorria] gente" fontSize={30} textColor={0xffffffff} controller={new TeleprompterController(new ManualTickerOwner())}
          lineParts={(line) => [{ text: line.slice(0, 4), cue: false }, { text: line.slice(4, 12), cue: true }, { text: line.slice(12), cue: false }]}
        />
      </RegistryScope>,
    );
    const line = container.querySelector('p');
    expect(line?.textContent).toBe('Olá [sorria] gente');
    // Collects every span in the line, so the test also fails if a plain run is wrapped in one.
    const cues = [...(line?.querySelectorAll('span') ?? [])];
    expect(cues.map((cue) => [cue.textContent, cue.style.fontStyle, cue.style.opacity])).toEqual([['[sorria]', 'italic', '0.55']]);
  });

  it('attaches the list to the engine and detaches it on removal', () => {
    const { controller } = items('A');
    expect(controller.scroller.hasClients).toBe(true);
    cleanup();
    expect(controller.scroller.hasClients).toBe(false);
  });

  it('sets the modal first line one top margin lower', () => {
    // The spacer is inside the first item, ahead of its paragraph, so the item at index 0 is still
    // line "A".
    const [first] = items('A\nB', true).list;
    expect((first?.firstElementChild as HTMLElement | null)?.style.height).toBe('80px');
    expect(first?.querySelector('p')?.textContent).toBe('A');
  });
});
