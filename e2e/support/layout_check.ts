import type { Page } from 'playwright-core';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface DrawnBox {
  kind: 'control' | 'label' | 'badge' | 'message';
  /** Accessible name, text or test id: what a reviewer needs to find it. */
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface LayoutFaults {
  overlaps: string[];
  small: string[];
  unsafe: string[];
  /** Cut off by a scrolling or clipping box around it: not all of it can be seen at once. */
  cut: string[];
  boxes: DrawnBox[];
}

const MIN_TARGET = 48;
// Sub-pixel rounding of borders and transforms is not an overlap.
const SLACK = 0.5;

/**
 * Every visible control (buttons and anything a finger presses), every label
 * (visible text outside controls, the script excepted), the badges (recording
 * timer, voice meter) and the message of the page, checked three ways: no two overlap unless one holds
 * the other, every control is at least 48×48, and all lie inside the safe area
 * and wholly inside any box that clips them. Pages and dialogs may scroll:
 * there only what is in view counts; over the camera everything must fit.
 * Covered pages, inert layers and what a modal dialog hides are not visible.
 */
export function layoutFaults(page: Page, insets: Insets): Promise<LayoutFaults> {
  return page.evaluate(([safe, minTarget, slack]) => {
    const CONTROLS = [
      'button', '[role="button"]', '[role="combobox"]', '[role="tab"]', '[role="menuitem"]', 'a[href]',
      '.MuiButtonBase-root', '.MuiSlider-root', 'label:has(input)',
    ].join(',');
    const WHOLE = '[data-testid="recording-timer"], [role="meter"], .message-bar-content';
    // The script is content that runs under everything by design, as is typed text.
    const CONTENT = '[data-testid="teleprompter-list"], textarea, input, [role="progressbar"]';

    const shown = (element: Element): boolean => {
      if (element.closest('[inert], [aria-hidden="true"]') !== null) return false;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const rect = element.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0;
    };
    const nameOf = (element: Element): string => element.getAttribute('aria-label')
      ?? element.getAttribute('data-testid')
      ?? element.textContent.trim().slice(0, 40);

    interface Found {
      element: Element;
      kind: 'control' | 'label' | 'badge' | 'message';
      rect: DOMRect | { x: number; y: number; width: number; height: number };
      /** The part in view, for overlaps and the safe area. */
      shownRect?: { x: number; y: number; width: number; height: number };
    }
    const found: Found[] = [];
    const seen = new Set<Element>();
    for (const element of document.querySelectorAll(WHOLE)) {
      if (!shown(element)) continue;
      seen.add(element);
      found.push({ element, kind: element.matches('.message-bar-content') ? 'message' : 'badge', rect: element.getBoundingClientRect() });
    }
    for (const element of document.querySelectorAll(CONTROLS)) {
      if (!shown(element) || element.closest(CONTENT) !== null) continue;
      // A control within a control (a switch's base in its label) counts once, as the outer one.
      const outer = element.parentElement?.closest(CONTROLS);
      if (outer !== null && outer !== undefined && shown(outer)) continue;
      seen.add(element);
      found.push({ element, kind: 'control', rect: element.getBoundingClientRect() });
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const labels = new Map<Element, DOMRect[]>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent === null || (node.textContent ?? '').trim() === '') continue;
      if (parent.closest(`${CONTROLS}, ${WHOLE}, ${CONTENT}, script, style, title`) !== null || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      if (rects.length > 0) labels.set(parent, [...(labels.get(parent) ?? []), ...rects]);
    }
    for (const [element, rects] of labels) {
      const x = Math.min(...rects.map((rect) => rect.left));
      const y = Math.min(...rects.map((rect) => rect.top));
      const right = Math.max(...rects.map((rect) => rect.right));
      const bottom = Math.max(...rects.map((rect) => rect.bottom));
      found.push({ element, kind: 'label', rect: { x, y, width: right - x, height: bottom - y } });
    }

    // A page or dialog longer than the screen scrolls; over the camera everything must fit at once.
    const mayScroll = (box: Element): boolean => box.closest('[data-testid="camera-layers"]') === null;
    // What is scrolled out of view is not on screen: only the part in view counts.
    const inView = (element: Element, rect: Found['rect']): Found['rect'] | null => {
      let { x, y } = rect;
      let right = rect.x + rect.width;
      let bottom = rect.y + rect.height;
      for (let box = element.parentElement; box !== null; box = box.parentElement) {
        const style = getComputedStyle(box);
        const scrolls = [style.overflowX, style.overflowY].some((overflow) => overflow === 'auto' || overflow === 'scroll');
        if (!scrolls || !mayScroll(box)) continue;
        const clip = box.getBoundingClientRect();
        x = Math.max(x, clip.left);
        y = Math.max(y, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return right - x > slack && bottom - y > slack ? { x, y, width: right - x, height: bottom - y } : null;
    };
    for (let index = found.length - 1; index >= 0; index--) {
      const item = found[index];
      if (item === undefined) continue;
      const visible = inView(item.element, item.rect);
      if (visible === null) found.splice(index, 1);
      else item.shownRect = visible;
    }
    const boxes = found.map(({ element, kind, rect }) => ({ kind, name: nameOf(element), x: rect.x, y: rect.y, width: rect.width, height: rect.height }));
    const describe = (index: number): string => {
      const box = boxes[index];
      return box === undefined ? '?' : `${box.kind} "${box.name}" at ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}`;
    };
    const overlaps: string[] = [];
    for (let i = 0; i < found.length; i++) {
      for (let j = i + 1; j < found.length; j++) {
        const a = found[i];
        const b = found[j];
        if (a === undefined || b === undefined || a.element.contains(b.element) || b.element.contains(a.element)) continue;
        // A field and its own floating label, which sits on the field's outline by design.
        const field = a.element.closest('.MuiFormControl-root');
        if (field !== null && field === b.element.closest('.MuiFormControl-root')) continue;
        const [p, q] = [a.shownRect ?? a.rect, b.shownRect ?? b.rect];
        const across = Math.min(p.x + p.width, q.x + q.width) - Math.max(p.x, q.x);
        const down = Math.min(p.y + p.height, q.y + q.height) - Math.max(p.y, q.y);
        if (across > slack && down > slack) overlaps.push(`${describe(i)} overlaps ${describe(j)}`);
      }
    }
    const small = boxes.flatMap((box, index) => (box.kind === 'control' && (box.width < minTarget - slack || box.height < minTarget - slack)
      ? [describe(index)] : []));
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const unsafe = found.flatMap(({ rect, shownRect }, index) => {
      const box = shownRect ?? rect;
      return box.x < safe.left - slack || box.y < safe.top - slack
        || box.x + box.width > width - safe.right + slack || box.y + box.height > height - safe.bottom + slack
        ? [describe(index)] : [];
    });
    const cut = found.flatMap(({ element, rect: whole, shownRect }, index) => {
      const rect = shownRect ?? whole;
      for (let box = element.parentElement; box !== null; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const scrolls = [style.overflowX, style.overflowY].some((overflow) => overflow === 'auto' || overflow === 'scroll');
        if (scrolls && mayScroll(box)) continue;
        const clip = box.getBoundingClientRect();
        if (rect.x < clip.left - slack || rect.y < clip.top - slack
          || rect.x + rect.width > clip.right + slack || rect.y + rect.height > clip.bottom + slack) return [describe(index)];
      }
      return [];
    });
    return { overlaps, small, unsafe, cut, boxes };
  }, [insets, MIN_TARGET, SLACK] as const);
}

/** Emulates a device's safe-area insets (notch, home bar) for `env(safe-area-inset-*)`. */
export async function emulateSafeArea(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}
