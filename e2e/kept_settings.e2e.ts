/*
 * Changes each setting shown in the panel, reloads the page, and expects the same four texts
 * again. The texts read before the reload serve as the expected values after it, so the test does
 * not depend on how far the slider moves.
 */
import { describe, expect, it } from 'vitest';
import { browserForBlock } from './support/browser';
import { panelTexts } from './support/camera_app';


describe('kept settings', () => {
  const session = browserForBlock({ keepProfile: true });

  it('starts at the defaults and brings back what the speaker set after a reload', async () => {
    const { page, logs } = await session().openPage('/');
    await page.getByRole('button', { name: 'Gravar' }).waitFor();
    await page.getByRole('button', { name: 'Configurações' }).click();
    // These defaults need a profile in which no settings were stored before.
    expect(await panelTexts(page)).toEqual(['Velocidade: 60 px/s', 'Tamanho: 24', 'Cor: white', 'Opacidade: 100%']);
    const panel = page.getByTestId('controls-overlay');
    await panel.getByRole('button', { name: 'Aumentar velocidade' }).click();
    await panel.getByRole('button', { name: 'Aumentar velocidade' }).click();
    await panel.getByRole('button', { name: 'Aumentar tamanho' }).click();
    await page.getByRole('combobox', { name: 'Cor' }).click();
    await page.getByRole('option', { name: 'yellow' }).click();
    const slider = page.getByRole('slider', { name: 'Opacidade' });
    await slider.focus();
    for (let i = 0; i < 3; i++) await slider.press('PageDown');
    const changed = await panelTexts(page);
    // Two presses take the speed from 60 to 80, 10 each; one press takes the size from 24 to 26.
    expect(changed.slice(0, 3)).toEqual(['Velocidade: 80 px/s', 'Tamanho: 26', 'Cor: yellow']);
    expect(changed[3]).not.toBe('Opacidade: 100%');

    await page.reload();
    await page.getByRole('button', { name: 'Gravar' }).waitFor();
    await page.getByRole('button', { name: 'Configurações' }).click();
    expect(await panelTexts(page)).toEqual(changed);
    // No console line may mention the settings, neither while they were stored nor when they were
    // read back.
    expect(logs.filter((line) => line.includes('ajustes'))).toEqual([]);
    await page.close();
  });
});
