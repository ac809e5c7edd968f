/*
 * Runs one save across two browser lives: the first callback records three pieces and leaves the
 * join under way, the second gets the restarted browser and checks what is left in OPFS. It then
 * saves the same take for real, which shows that the interrupted attempt did no lasting harm.
 */
import { describe, expect, inject, it } from 'vitest';
import { acrossAKill } from './support/across_a_kill';
import { recordPiece } from './support/journeys';
import { listOpfsFolder } from './support/opfs';
import { readyToRecord } from './support/camera_app';


describe('a join cut short by a killed browser', () => {
  it('leaves joining/ empty at the next start, the take still there to save', async () => {
    await acrossAKill(new URL('/', inject('baseUrl')).toString(), async (page, browser) => {
      for (const [start, seconds] of [['Gravar', 3], ['Continuar', 3], ['Continuar', 3]] as const) await recordPiece(page, start, seconds);
      // A slow phone: the join is still writing when the browser dies.
      const cdp = await browser.context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 40 });
      await page.getByRole('button', { name: 'Salvar' }).click();
      // The callback must end while the join is unfinished, because a completed save leaves this
      // folder empty too. Polling every 20 ms catches the file early.
      await expect.poll(() => listOpfsFolder(page, 'joining'), { timeout: 20_000, interval: 20 }).toHaveLength(1);
    }, async (again) => {
      await readyToRecord(again);
      await expect.poll(() => listOpfsFolder(again, 'joining')).toEqual([]);
      // One recording for each piece above: the unfinished join consumed none of them.
      expect(await listOpfsFolder(again, 'recordings')).toHaveLength(3);
      await again.getByRole('button', { name: 'Abrir galeria' }).click();
      const take = again.getByTestId('unsaved-take');
      expect(await take.innerText()).toContain('3 partes');
      await take.getByRole('button', { name: 'Salvar tomada inteira' }).click();
      await again.getByText(/^🎥 Vídeo salvo na Galeria do app/).waitFor({ timeout: 20_000 });
      expect(await listOpfsFolder(again, 'Movies/Brevanto')).toHaveLength(1);
      expect(await listOpfsFolder(again, 'joining')).toEqual([]);
    });
  });
});
