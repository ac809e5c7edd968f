/*
 * Drives the camera app in a browser and checks that its screens are laid out well, can be worked
 * by keyboard and keep their buttons in place. Three tests each look closely at one window size,
 * on a page opened by openHome. The last one walks a long journey, from first start to an edited
 * script, at each entry of VIEWPORTS, and opens its own context because the safe area is emulated
 * before the page loads. Its layout faults are measured once animations end, gathered by state and
 * asserted together at the end. Contexts share a browser but not their storage, so state builds up
 * within a test and the order of its steps matters.
 */
import { mkdir } from 'node:fs/promises';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForBlock, type BrowserSession } from './support/browser';
import { applyScript, readyToRecord } from './support/camera_app';
import { recordedFor, scriptOffset } from './support/journeys';
import { emulateSafeArea, layoutFaults, type Insets, type LayoutFaults } from './support/layout_check';

/**
 * Relative to the directory the tests are started from. Shots are named by viewport and state, as
 * in phone-360x640-home.png.
 */
const SHOTS = 'test-artifacts/screens';

// A notch and a home bar where such devices have them, on the side they are in landscape.
const PORTRAIT_PHONE: Insets = { top: 47, right: 0, bottom: 34, left: 0 };
/**
 * Both sides carry the 47 px inset, so the result does not depend on which way the phone is
 * turned. At 844x390 this leaves an area of 750x369 px.
 */
const LANDSCAPE_PHONE: Insets = { top: 0, right: 47, bottom: 21, left: 47 };
const TABLET: Insets = { top: 24, right: 0, bottom: 20, left: 0 };
const DESKTOP: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The name goes into the test title and into the screenshot paths, so two entries with the same
 * name would overwrite each other's pictures. It repeats width and height by hand; change them
 * together.
 */
const VIEWPORTS = [
  { name: 'phone-360x640', width: 360, height: 640, insets: PORTRAIT_PHONE },
  { name: 'phone-390x844', width: 390, height: 844, insets: PORTRAIT_PHONE },
  { name: 'phone-412x915', width: 412, height: 915, insets: PORTRAIT_PHONE },
  { name: 'phone-430x932', width: 430, height: 932, insets: PORTRAIT_PHONE },
  { name: 'landscape-844x390', width: 844, height: 390, insets: LANDSCAPE_PHONE },
  { name: 'landscape-915x412', width: 915, height: 412, insets: LANDSCAPE_PHONE },
  { name: 'tablet-768x1024', width: 768, height: 1024, insets: TABLET },
  { name: 'tablet-820x1180', width: 820, height: 1180, insets: TABLET },
  { name: 'tablet-1024x1366', width: 1024, height: 1366, insets: TABLET },
  { name: 'desktop-1440x900', width: 1440, height: 900, insets: DESKTOP },
] as const;

/**
 * The visible numbers start at 1 while data-index starts at 0, so data-index 3 is "Linha 4". The
 * script has to be long enough that it is still moving when the second speed is measured.
 */
const SCRIPT = Array.from({ length: 60 }, (_, index) => `Linha ${index + 1} do roteiro de teste, lida em voz alta.`).join('\n');

/** Waits for the transient message `text`, then for its entrance to end. */
async function messageShown(page: Page, text: string): Promise<void> {
  // The locator must match a single alert: Playwright's waitFor throws when two visible or hidden
  // alerts both contain the text.
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
  // An empty list of animations passes at once, and so do paused ones. An animation that repeats
  // without end would hold this until it times out.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** A fresh context (empty store) at `width`×`height`, showing home with its camera open. */
async function openHome(session: BrowserSession, width: number, height: number): Promise<{ page: Page; close: () => Promise<void> }> {
  // browser() can return null; the optional chain turns that into undefined, which the check below
  // reports. Granting both permissions here keeps a permission prompt from holding up the camera.
  // A scale factor of 1 makes one CSS pixel one pixel of a screenshot.
  const context = await session.context.browser()?.newContext({
    viewport: { width, height }, deviceScaleFactor: 1, permissions: ['camera', 'microphone'],
  });
  if (context === undefined) throw new Error('no browser');
  const page = await context.newPage();
  await page.goto(new URL('/', session.baseUrl).toString());
  await readyToRecord(page);
  // Closing the context takes its pages with it and leaves the shared browser running. The caller
  // owns this and calls it in a finally block, so that a failed expectation does not leave the
  // camera page open.
  return { page, close: () => context.close() };
}

/** Pixels per second the script moves over `ms`. */
async function scrollSpeed(page: Page, ms: number): Promise<number> {
  // The first offset is read before the clock starts, so the time that read takes is not counted
  // as scrolling time.
  const before = await scriptOffset(page);
  const start = Date.now();
  await page.waitForTimeout(ms);
  const moved = (await scriptOffset(page)) - before;
  // Divides by the time that really passed, since the wait can overrun `ms`. 63 px in 1050 ms give
  // 63 * 1000 / 1050 = 60 px/s, where dividing by the requested 1000 ms would give 63.
  return (moved * 1000) / (Date.now() - start);
}

/** The focused element: its name, and whether a focus ring of at least 2 px is drawn around it. */
function focused(page: Page): Promise<{ name: string; ring: boolean }> {
  // The callback runs inside the page, so it can use the DOM but no variable of this module.
  return page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused, activeElement is the body or null. The empty name keeps such a stop
    // from being taken for a control.
    if (element === null || element === document.body) return { name: '', ring: false };
    const style = getComputedStyle(element);
    // An aria-label wins over the text, even an empty one, because ?? falls through on null alone.
    // The ring is judged by the outline: a computed "2px" passes, "1.5px" does not, and a ring
    // drawn with a box shadow would count as none.
    return {
      name: element.getAttribute('aria-label') ?? element.textContent.trim(),
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
    };
  });
}

/** Where each round button of the camera screen stands, by its tag (the settings toggle by its name). */
function roundButtons(page: Page): Promise<Record<string, { x: number; y: number }>> {
  // Reading all positions in one evaluate call gives a picture of a single moment. They are
  // relative to the viewport, so scrolling the page would count as a move.
  return page.getByTestId('camera-layers').evaluate((layers) => {
    const found: Record<string, { x: number; y: number }> = {};
    const toggle = layers.querySelector('[aria-label="Configurações"]');
    // The toggle is looked up by its label and appended when present. If it is absent it gets no
    // entry, which a later comparison with the home screen reports as "nowhere".
    for (const button of [...layers.querySelectorAll('.round-button[data-tag]'), ...(toggle === null ? [] : [toggle])]) {
      const { x, y } = button.getBoundingClientRect();
      // Keys must be unique: two buttons with the same tag would leave only the later position in
      // the record.
      found[button.getAttribute('data-tag') ?? 'settings_toggle'] = { x, y };
    }
    return found;
  });
}

/**
 * What is wrong with the open settings panel: a sheet that lets the script
 * show through, steps out of their columns, labels that do not start alike,
 * steps that do not show "-" and "+".
 */
function panelFaults(page: Page): Promise<string[]> {
  // Faults are collected as text instead of thrown, so one run reports all of them. An empty list
  // means the panel passed.
  return page.getByTestId('controls-overlay').evaluate((panel) => {
    const faults: string[] = [];
    // The pattern needs four components. "rgba(0, 0, 0, 0.85)" yields "0.85" and is reported;
    // "rgb(30, 30, 30)" has too few, does not match and counts as opaque through the fallback '1'.
    const alpha = /rgba?\((?:[\d.]+,\s*){3}([\d.]+)\)/.exec(getComputedStyle(panel).backgroundColor)?.[1] ?? '1';
    if (Number(alpha) < 1) faults.push(`see-through: ${getComputedStyle(panel).backgroundColor}`);
    const box = (name: string) => panel.querySelector(`[aria-label="${name}"]`);
    // Each pair holds the speed and the size button for the same direction. They stand in
    // different rows, and equal left edges are what makes them a column.
    for (const [first, second] of [['Diminuir velocidade', 'Diminuir tamanho'], ['Aumentar velocidade', 'Aumentar tamanho']] as const) {
      const [a, b] = [box(first), box(second)];
      // The 0.5 px tolerance allows for fractional layout positions. A missing button is reported
      // here, and the sign check below then skips it.
      if (a === null || b === null) faults.push(`missing ${first} or ${second}`);
      else if (Math.abs(a.getBoundingClientRect().left - b.getBoundingClientRect().left) > 0.5) faults.push(`${first} and ${second} out of line`);
      // The expected sign comes from the first name and serves both buttons, which holds because a
      // pair shares its direction. The text is compared exactly: a typographic minus or a space
      // around the sign is a fault.
      for (const [button, text] of [[a, first.startsWith('Diminuir') ? '-' : '+'], [b, first.startsWith('Diminuir') ? '-' : '+']] as const) {
        if (button !== null && button.textContent !== text) faults.push(`${button.getAttribute('aria-label') ?? ''} shows "${button.textContent}"`);
      }
    }
    // Left edges are rounded to whole pixels before they are compared, so 16.2 and 16.4 both count
    // as 16. A panel without paragraphs gives an empty set and no fault.
    const lefts = [...panel.querySelectorAll('p')].map((label) => Math.round(label.getBoundingClientRect().left));
    if (new Set(lefts).size > 1) faults.push(`labels start at ${lefts.join(', ')}`);
    return faults;
  });
}

/**
 * Anything measured in the middle of a transition would be caught on its way rather than at its
 * final place, so the layout checks wait for this first.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

describe('screen layout at every viewport', () => {
  // Two cameras, so that the camera switch is laid out with the rest.
  const session = browserForBlock({ fakeCameras: 2 });
  // With `recursive`, missing parent folders are created and an existing folder is no error, so
  // repeated runs work.
  beforeAll(async () => {
    await mkdir(SHOTS, { recursive: true });
  });

  // Covers both settings on one page: opacity first, while the script stands still, then two speed
  // measurements with six clicks between them. The settings panel stays open throughout because
  // the slider and the plus button are in it.
  it('the script fades with the opacity setting, and a speed change while it scrolls takes effect at once', async () => {
    const { page, close } = await openHome(session(), 412, 915);
    try {
      await applyScript(page, SCRIPT);
      await page.getByRole('button', { name: 'Configurações' }).click();
      // What a drawn line's pixels get: the product of every opacity above it. The line
      // under the reading line (the first) stays at full strength; the others fade.
      const drawnOpacity = (index = 3) => page.getByTestId('teleprompter-list').locator(`[data-index="${index}"] p`).evaluate((line) => {
        let opacity = 1;
        // CSS opacity is not inherited, so the line's own computed value says nothing about a
        // faded ancestor. A line at 0.5 inside a container at 0.2 is drawn at 0.5 * 0.2 = 0.1, and
        // the walk up to the root finds that.
        for (let element: Element | null = line; element !== null; element = element.parentElement) opacity *= Number(getComputedStyle(element).opacity);
        return opacity;
      });
      expect(await drawnOpacity()).toBe(1);
      const slider = page.getByRole('slider', { name: 'Opacidade' });
      await slider.focus();
      // Home takes a slider to its minimum, here 10%. Waiting for the label makes sure the new
      // value has been rendered before the opacity is read.
      await slider.press('Home');
      await page.getByText('Opacidade: 10%').waitFor();
      // Three digits mean a difference below 0.0005, which leaves room for floating-point error in
      // the product.
      expect(await drawnOpacity()).toBeCloseTo(0.1, 3);
      expect(await drawnOpacity(0)).toBe(1);

      await page.getByRole('button', { name: 'Iniciar rolagem' }).click();
      // Lets the start of the scroll pass, so that the first measurement sees a steady speed.
      await page.waitForTimeout(900);
      const before = await scrollSpeed(page, 1000);
      const plus = page.getByTestId('controls-overlay').getByRole('button', { name: 'Aumentar velocidade' });
      // Six steps of 10 px/s take the speed from 60 to 120. The label is awaited afterwards, so a
      // lost click fails there and not as an odd ratio.
      for (let i = 0; i < 6; i++) await plus.click();
      await page.getByText('Velocidade: 120 px/s').waitFor();
      // Through the ramp: 0.6 s from 60 to 120 px/s, from where the script stood.
      await page.waitForTimeout(700);
      const after = await scrollSpeed(page, 1000);
      expect(before).toBeGreaterThan(50);
      expect(before).toBeLessThan(70);
      // The ideal ratio is 120 / 60 = 2. The 10% margin either way absorbs timing noise, yet a
      // speed change that did not take effect gives about 1 and fails.
      expect(after / before).toBeGreaterThan(1.8);
      expect(after / before).toBeLessThan(2.2);
    } finally {
      await close();
    }
  });

  it('on a wide screen the script keeps a readable column, laid out alike on the camera screen and the adjustment page', async () => {
    const { page, close } = await openHome(session(), 1440, 900);
    try {
      // The repeated phrase adds 208 characters to each line, so it wraps in the column. A
      // different width or font on either page would then show up as a different height.
      const long = Array.from({ length: 30 }, (_, index) => `Frase ${index} ${'de um roteiro longo que quebra em mais de uma linha '.repeat(4)}`).join('\n');
      await applyScript(page, long);
      /** Width of the visible script list, and where its line 3 stands below its top and how high it is drawn. */
      const drawn = () => page.getByTestId('teleprompter-list').last().evaluate((list) => {
        // Index 3 is the fourth line, whose text begins "Frase 3" because this script counts from
        // 0. If the list has not drawn it, throwing gives a clearer failure than a null access.
        const item = list.querySelector('[data-index="3"]');
        if (item === null) throw new Error('line 3 not drawn');
        const rect = item.getBoundingClientRect();
        // The line's top is taken from the top of its list, so the place of the list on the page
        // drops out of the comparison.
        return { width: list.getBoundingClientRect().width, line: rect.top - list.getBoundingClientRect().top, height: rect.height };
      });
      const camera = await drawn();
      expect(camera.width).toBeLessThanOrEqual(720);
      expect(camera.width).toBeGreaterThan(600);
      await page.getByRole('button', { name: 'Ajustar posição' }).click();
      await page.getByRole('heading', { name: 'Ajustar Posição do Texto' }).waitFor();
      // The heading can already be there while the page is still moving in; measuring then would
      // give passing positions.
      await settled(page);
      const adjustment = await drawn();
      expect(adjustment.width).toBe(camera.width);
      // The page's first line stands one top margin (80 px) lower; the lines below it wrap alike.
      expect(adjustment.line - camera.line).toBeCloseTo(80, 0);
      expect(adjustment.height).toBe(camera.height);
      // Guards the equality above: had the line not wrapped, its height would match on both pages
      // without proving that they wrap alike.
      expect(camera.height).toBeGreaterThan(100);
    } finally {
      await close();
    }
  });

  it('every control on home is reached by Tab with a focus ring; Enter and Space act; Escape closes the panel and a dialog', async () => {
    const { page, close } = await openHome(session(), 390, 844);
    try {
      await page.getByTestId('first-run-hint').waitFor();
      // Keyed by name, so a second visit overwrites the first and unnamed stops share the empty
      // key.
      const reached = new Map<string, boolean>();
      // Twelve presses leave five spare stops beyond the seven names checked below. Adding
      // controls ahead of them in the Tab order may call for more presses.
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        const { name, ring } = await focused(page);
        reached.set(name, ring);
      }
      for (const name of ['Editar roteiro', 'Escrever roteiro', 'Configurações', 'Iniciar rolagem', 'Gravar', 'Voltar ao início', 'Ajustar posição']) {
        // A control that was not reached gives undefined and one without a ring gives false; both
        // fail. The second argument puts its name into the failure message.
        expect(reached.get(name), name).toBe(true);
      }

      // Focus is set directly, because the loop above may have left it anywhere.
      await page.getByRole('button', { name: 'Configurações' }).focus();
      await page.keyboard.press('Enter');
      await page.getByText('Velocidade: 60 px/s').waitFor();
      await page.keyboard.press('Tab');
      // The first Tab from the toggle must land inside the panel it opened. Space then acts on
      // that control, taking the speed from 60 to 50 px/s.
      expect((await focused(page)).name).toBe('Diminuir velocidade');
      await page.keyboard.press('Space');
      await page.getByText('Velocidade: 50 px/s').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('controls-overlay').waitFor({ state: 'detached' });
      // Closing with Escape has to hand focus back to the button that opened the panel, or a
      // keyboard user would lose their place.
      expect((await focused(page)).name).toBe('Configurações');

      await page.getByRole('button', { name: 'Editar roteiro' }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Editor de Roteiros' }).waitFor();
      await page.getByRole('button', { name: 'Roteiros salvos' }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('dialog').waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // Escape must close the dialog alone. If it also left the editor, this heading would be
      // gone.
      expect(await page.getByRole('heading', { name: 'Editor de Roteiros' }).isVisible()).toBe(true);
    } finally {
      await close();
    }
  });

  // Viewports run side by side, each in its own context of the one browser.
  it.concurrent.for(VIEWPORTS)('$name: every state keeps its controls apart, large enough and inside the safe area', async ({ name, width, height, insets }, { expect }) => {
    // A fresh context per viewport: an empty store, so the first start shows its hint.
    const context = await session().context.browser()?.newContext({
      viewport: { width, height }, deviceScaleFactor: 1, permissions: ['camera', 'microphone'],
    });
    if (context === undefined) throw new Error('no browser');
    const page = await context.newPage();
    try {
      // Has to come before the page is opened, so that its first layout already has the insets.
      await emulateSafeArea(page, insets);
      await page.goto(new URL('/', session().baseUrl).toString());
      const faults: Record<string, Omit<LayoutFaults, 'boxes'>> = {};
      // Settles, measures and takes the picture before it expects anything, so the screenshot
      // exists even if the expectation fails. Faults are stored rather than asserted here, which
      // lets the journey go on and report several states at once. State names must differ within
      // the journey: a repeated one would replace both the entry and the picture.
      const check = async (state: string) => {
        await settled(page);
        const found = await layoutFaults(page, insets);
        await page.screenshot({ path: `${SHOTS}/${name}-${state}.png` });
        // Without this, a blank screen would yield four empty lists and pass.
        expect(found.boxes.length, `${state}: nothing found to check`).toBeGreaterThan(0);
        faults[state] = { overlaps: found.overlaps, small: found.small, unsafe: found.unsafe, cut: found.cut };
      };

      await page.getByRole('button', { name: 'Gravar' }).waitFor();
      await page.getByTestId('first-run-hint').waitFor();
      await check('home');
      // The round buttons stay where they are, at most 1 px off, whatever opens around them.
      const home = await roundButtons(page);
      const moves: Record<string, string[]> = {};
      const buttonsStay = async (state: string) => {
        const now = await roundButtons(page);
        // Goes through the buttons seen on home, so one that appears later is not compared. From
        // 300,780 to 300.6,782 the larger shift is 2 px, which is over the limit and reported as
        // "from 300,780 to 301,782"; an allowed shift adds nothing to the list.
        moves[state] = Object.entries(home).flatMap(([tag, at]) => {
          const there = now[tag];
          return there !== undefined && Math.max(Math.abs(there.x - at.x), Math.abs(there.y - at.y)) <= 1
            ? [] : [`${tag} from ${Math.round(at.x)},${Math.round(at.y)} to ${there === undefined ? 'nowhere' : `${Math.round(there.x)},${Math.round(there.y)}`}`];
        });
      };

      await page.getByRole('button', { name: 'Configurações' }).click();
      await page.getByText('Velocidade: 60 px/s').waitFor();
      await check('settings-panel');
      await buttonsStay('settings-panel');
      // Read while the panel is open, since the next click closes it. The result is asserted with
      // the others at the end.
      const panel = await panelFaults(page);
      await page.getByRole('button', { name: 'Configurações' }).click();
      await page.getByTestId('controls-overlay').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Escrever roteiro' }).click();
      await page.getByRole('textbox').fill(SCRIPT);
      await check('editor');
      await page.getByRole('button', { name: 'Salvar roteiro' }).click();
      await messageShown(page, 'Roteiro salvo com sucesso!');
      await check('editor-message');
      await page.getByRole('button', { name: 'Roteiros salvos' }).click();
      await page.getByRole('dialog').waitFor();
      await check('saved-scripts');
      await page.getByRole('button', { name: 'Fechar' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Aplicar' }).click();
      await page.getByRole('heading', { name: 'Brevanto' }).waitFor();
      // count() does not wait, so the hint must already be gone when home is back with a script
      // applied.
      expect(await page.getByTestId('first-run-hint').count()).toBe(0);

      await page.getByRole('button', { name: 'Ajustar posição' }).click();
      await page.getByRole('heading', { name: 'Ajustar Posição do Texto' }).waitFor();
      await check('adjustment');
      // Line 2 is in view at every viewport; a short landscape window shows only the top of line 3.
      await page.getByRole('option', { name: /^Linha 2: / }).click();
      // Waits until the choice is marked as selected, so that the check measures the page in that
      // state and not just before it.
      await page.getByRole('option', { name: /^Linha 2: /, selected: true }).waitFor();
      await check('adjustment-line-chosen');
      await page.getByRole('button', { name: 'Confirmar' }).first().click();
      await page.getByRole('heading', { name: 'Brevanto' }).waitFor();

      await page.getByRole('button', { name: 'Gravar' }).click();
      await page.getByTestId('recording-timer').waitFor();
      await check('recording');
      await buttonsStay('recording');

      await page.getByRole('button', { name: 'Pausar gravação' }).click();
      await page.getByRole('button', { name: 'Pausar vídeo' }).waitFor();
      await check('pause-menu');
      await buttonsStay('pause-menu');

      await page.getByRole('button', { name: 'Continuar' }).click();
      await messageShown(page, 'Gravação retomada.');
      await page.getByTestId('recording-timer').waitFor();
      await check('message');
      // The tap lands while the message still shows, and reaches the button.
      expect(await page.getByRole('alert').count()).toBe(1);
      const record = await page.getByRole('button', { name: 'Pausar gravação' }).boundingBox();
      if (record === null) throw new Error('record button not drawn');
      // A raw mouse click goes to whatever lies on top at that point. A locator's click would wait
      // for the message to stop covering the button and so hide the problem; here a covering
      // message takes the tap, and the wait for the pause menu fails.
      await page.mouse.click(record.x + record.width / 2, record.y + record.height / 2);
      await page.getByTestId('pause-menu').waitFor();
      // The pause menu's own notice is drawn once the message of the continue has gone.
      await page.getByRole('alert').waitFor({ state: 'detached', timeout: 8000 });
      await page.getByRole('button', { name: 'Refazer trecho' }).click();
      await page.getByRole('status').filter({ hasText: 'Trecho descartado.' }).waitFor();
      await check('piece-dropped');
      await page.getByRole('button', { name: 'Excluir' }).click();
      await messageShown(page, 'Vídeo descartado.');
      await page.getByRole('button', { name: 'Gravar' }).waitFor();
      await check('take-discarded');
      // Undo brings the pause menu back with the discarded take. The take is then deleted once
      // more, so the journey goes on from an idle camera.
      await page.getByRole('button', { name: 'Desfazer' }).click();
      await page.getByTestId('pause-menu').waitFor();
      await page.getByRole('button', { name: 'Excluir' }).click();
      await page.getByRole('button', { name: 'Gravar' }).waitFor();
      // What follows is drawn without the message and its "Desfazer", as after its five seconds.
      await page.getByRole('alert').waitFor({ state: 'detached', timeout: 8000 });
      // A saved take of the script, for the gallery's subtitles and lines.
      await page.getByRole('button', { name: 'Gravar' }).click();
      await recordedFor(page, 2);
      await page.getByRole('button', { name: 'Pausar gravação' }).click();
      await page.getByRole('button', { name: 'Salvar' }).click();
      // Saving gets a longer limit of 20 s. The message must then leave before the next states are
      // measured, or it would be part of their layout.
      await page.getByText(/^🎥 Vídeo salvo na Galeria do app/).waitFor({ timeout: 20_000 });
      await page.getByRole('alert').waitFor({ state: 'detached', timeout: 8000 });

      // Controls that others add keep to the same rules: the second page of settings, the voice meter.
      await page.getByRole('button', { name: 'Configurações' }).click();
      await page.getByRole('button', { name: 'Mais ajustes' }).click();
      await page.getByRole('dialog', { name: 'Mais ajustes' }).waitFor();
      await check('more-settings');
      await page.getByRole('button', { name: 'Atalhos' }).click();
      await page.getByRole('dialog', { name: 'Atalhos' }).waitFor();
      await check('shortcuts');
      // Escape closes the shortcuts dialog alone; the settings dialog under it is used right
      // after.
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Atalhos' }).waitFor({ state: 'detached' });
      await page.getByLabel('Espelhar horizontal').check();
      await page.getByRole('combobox', { name: 'Contagem regressiva' }).click();
      // Ten seconds leave time to settle, measure and photograph the countdown and still cancel it
      // before a recording starts.
      await page.getByRole('option', { name: '10 s' }).click();
      // Scrolling by voice has to be on for the voice meter awaited below to appear in the panel.
      await page.getByLabel('Rolagem pela voz').check();
      await page.getByRole('button', { name: 'Fechar' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Configurações' }).click();
      await page.getByRole('meter', { name: 'Nível da voz' }).waitFor();
      await check('voice-meter');

      await page.getByRole('button', { name: 'Gravar' }).click();
      await page.getByTestId('countdown').waitFor();
      await check('countdown');
      await page.getByRole('button', { name: 'Cancelar contagem' }).click();
      await page.getByRole('button', { name: 'Gravar' }).waitFor();

      await page.getByRole('button', { name: 'Abrir galeria' }).click();
      await page.getByRole('heading', { name: 'Galeria' }).waitFor();
      await page.getByTestId('covered-lines').waitFor();
      await check('gallery');
      await page.getByRole('button', { name: 'Baixar legendas' }).click();
      await page.getByRole('menuitem', { name: 'VTT' }).waitFor();
      await check('subtitles-menu');
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: /^Reproduzir vídeo de / }).click();
      await page.getByRole('button', { name: 'Legendas' }).waitFor();
      await check('player-subtitles');
      await page.getByRole('button', { name: 'Fechar' }).click();
      await page.getByTestId('full-screen-player').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByRole('heading', { name: 'Brevanto' }).waitFor();

      // The saved take covers the start of the saved script: its bar, then the take once the script is edited.
      const covered = page.getByRole('group', { name: 'Linhas gravadas do roteiro' }).getByRole('button');
      await page.getByRole('button', { name: 'Ajustar posição' }).click();
      // The locator is resolved anew at each use, so the same one finds the bar here and later in
      // the saved scripts dialog.
      await covered.first().waitFor();
      await check('adjustment-coverage');
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByRole('button', { name: 'Editar roteiro' }).click();
      await page.getByRole('button', { name: 'Roteiros salvos' }).click();
      await covered.first().waitFor();
      await check('saved-scripts-coverage');
      await page.getByRole('dialog').locator('.MuiListItemText-primary').first().click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // Saving the script with a 61st line makes it differ from what the take recorded, which is
      // what brings up the notice awaited in the gallery.
      await page.getByRole('textbox').fill(`${SCRIPT}\nUma linha nova.`);
      await page.getByRole('button', { name: 'Salvar roteiro' }).click();
      await messageShown(page, 'Roteiro salvo com sucesso!');
      await page.getByRole('button', { name: 'Aplicar' }).click();
      await page.getByRole('button', { name: 'Abrir galeria' }).click();
      await page.getByText('Roteiro alterado depois da gravação').waitFor();
      await check('gallery-script-changed');

      // The expected value is built from the states that were recorded, each with four empty
      // lists. A new check therefore needs no entry here, and a failure shows the faults under the
      // name of their state.
      expect(faults).toEqual(Object.fromEntries(Object.keys(faults).map((state) => [state, { overlaps: [], small: [], unsafe: [], cut: [] }])));
      expect(panel).toEqual([]);
      // These states are written out by hand, unlike those above, so another call of buttonsStay
      // needs its own entry here.
      expect(moves).toEqual({ 'settings-panel': [], recording: [], 'pause-menu': [] });
    } finally {
      await context.close();
    }
  });
});
