import { useEffect, useMemo, useRef, useState } from 'react';
import { splitLines, type TeleprompterController } from '../teleprompter';
import { readScriptWords } from './script_words';
import { variantOf } from './spoken_words';
import { listenForWords, type WordListening } from './speech_words';
import { canHear, hear, type Hearing } from './voice_hearing';
import { VoiceLevel } from './voice_level';
import { VoiceScrollDriver } from './voice_scroll_driver';
import { VoiceStatus } from './voice_status';

export interface VoiceFollowingOptions {
  /** The setting is on. */
  enabled: boolean;
  /** The camera, and with it the microphone, is open. */
  cameraReady: boolean;
  controller: TeleprompterController;
  text: string;
  /** The reading line, px from the top of the script layer. */
  readingLine: number;
  /** A copy of the camera stream's microphone track, or null when it has none. */
  microphone: () => MediaStreamTrack | null;
  /** Voice following cannot run: the script keeps its fixed speed. */
  onUnavailable: (message: string) => void;
}

export const NO_MICROPHONE = 'Rolagem pela voz indisponível: sem microfone. O roteiro segue a velocidade definida.';
export const NO_HEARING = 'Rolagem pela voz indisponível neste navegador. O roteiro segue a velocidade definida.';

/**
 * While voice following is on and the camera is open, listens to the
 * microphone and drives the controller from the voice; the level it hears
 * is the returned meter's. Where it cannot listen, the controller keeps its
 * fixed speed.
 */
export function useVoiceFollowing(options: VoiceFollowingOptions): VoiceLevel {
  const { enabled, cameraReady, controller, text } = options;
  const [level] = useState(() => new VoiceLevel());
  const script = useMemo(() => readScriptWords(splitLines(text), variantOf(navigator.language)), [text]);
  const latest = useRef(options);
  const scriptRef = useRef(script);
  const driverRef = useRef<VoiceScrollDriver | null>(null);

  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    scriptRef.current = script;
    driverRef.current?.setScript(script);
  }, [script]);

  useEffect(() => {
    if (!enabled || !cameraReady) return;
    const track = canHear() ? latest.current.microphone() : null;
    if (track === null) {
      latest.current.onUnavailable(canHear() ? NO_MICROPHONE : NO_HEARING);
      return;
    }
    const driver = new VoiceScrollDriver(scriptRef.current, () => controller.geometry, () => latest.current.readingLine);
    let hearing: Hearing | null = null;
    let words: WordListening | null = null;
    let ended = false;
    const status = new VoiceStatus();
    // A take paused and started again reads on from the line on the reading line, wherever the count was.
    const started = () => {
      if (controller.isRunning) driver.readOn();
    };
    controller.addListener(started);
    hear(track, (event) => {
      const reading = status.heard(event, controller.isRunning, driver.isLost);
      if (reading !== null) level.set(reading);
      // Syllables said while the script stands still (paused, in the pause menu) move nothing.
      if (event.kind !== 'nucleus' || controller.isRunning) driver.heard(event);
    }).then((opened) => {
      if (ended) {
        opened.stop();
        return;
      }
      hearing = opened;
      driverRef.current = driver;
      controller.setDriver(driver);
      level.set({ level: 0, hint: null });
      // Words, where an on-device recogniser for Portuguese exists, correct the syllable count.
      const wordTrack = latest.current.microphone();
      if (wordTrack === null) return;
      void listenForWords(wordTrack, (heard) => {
        if (controller.isRunning) driver.heardWords(heard);
      }).then((listening) => {
        if (ended) listening?.stop();
        else words = listening;
      }, (error: unknown) => console.error(`VOICE_ERROR: ${String(error)}`));
    }, (error: unknown) => {
      console.error(`VOICE_ERROR: ${String(error)}`);
      if (!ended) latest.current.onUnavailable(NO_HEARING);
    });
    return () => {
      ended = true;
      controller.removeListener(started);
      hearing?.stop();
      words?.stop();
      if (controller.driver === driver) controller.setDriver(null);
      if (driverRef.current === driver) driverRef.current = null;
      level.set(null);
    };
  }, [enabled, cameraReady, controller, level]);

  return level;
}
