import type { Page } from 'playwright-core';
import type { Page as FirefoxPage } from 'puppeteer-core';

/**
 * Makes the page's camera a front camera that sees what the test holds up to
 * it: the browser's fake camera picture, drawn into a canvas whose track the
 * app gets in its place, with the picture given to `showToCamera` in the
 * middle, unmirrored, as a real camera sees a screen held in front of it.
 * The device reports itself as facing the user, so the app mirrors its
 * preview, as it does on a phone. Given as source text: a bench's loader
 * would wrap named functions in helpers the page does not have.
 */
const SEEING_CAMERA = `(() => {
  const devices = navigator.mediaDevices;
  const open = devices.getUserMedia.bind(devices);
  const list = devices.enumerateDevices.bind(devices);
  const shown = { picture: null };
  window.showToCamera = async (url) => {
    if (url === null) {
      shown.picture = null;
      return;
    }
    const picture = new Image();
    picture.src = url;
    await picture.decode();
    shown.picture = picture;
  };
  devices.enumerateDevices = async () => (await list()).map((device) => {
    if (device.kind !== 'videoinput') return device;
    const capabilities = typeof device.getCapabilities === 'function' ? device.getCapabilities() : {};
    Object.defineProperty(device, 'getCapabilities', { value: () => ({ ...capabilities, facingMode: ['user'] }) });
    return device;
  });
  devices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    const real = stream.getVideoTracks()[0];
    if (real === undefined) return stream;
    const { width = 1280, height = 720 } = real.getSettings();
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    const source = document.createElement('video');
    source.muted = true;
    source.srcObject = new MediaStream([real]);
    void source.play();
    const track = canvas.captureStream(20).getVideoTracks()[0];
    if (context === null || track === undefined) return stream;
    const draw = function () {
      if (track.readyState === 'ended') return;
      context.drawImage(source, 0, 0, width, height);
      const picture = shown.picture;
      if (picture !== null) {
        // Inside what the app keeps of the picture: it may crop the track to its format.
        const kept = track.getSettings();
        const side = Math.min(kept.width ?? width, kept.height ?? height, width, height) * 0.8;
        context.drawImage(picture, (width - side) / 2, (height - side) / 2, side, side);
      }
      setTimeout(draw, 50);
    };
    draw();
    const stop = track.stop.bind(track);
    track.stop = () => {
      stop();
      real.stop();
    };
    return new MediaStream([track, ...stream.getAudioTracks()]);
  };
})();`;

export async function useSeeingCamera(page: Page): Promise<void> {
  await page.addInitScript({ content: SEEING_CAMERA });
}

/** The same camera for a page of Firefox's driver. */
export async function useSeeingCameraInFirefox(page: FirefoxPage): Promise<void> {
  await page.evaluateOnNewDocument(SEEING_CAMERA);
}

/** Holds `png` up to the page's seeing camera; null takes it away again. */
export async function showToCamera(page: Pick<Page, 'evaluate'> | Pick<FirefoxPage, 'evaluate'>, png: Buffer | null): Promise<void> {
  const url = png === null ? null : `data:image/png;base64,${png.toString('base64')}`;
  // Source text, which both drivers take alike.
  await (page as Pick<Page, 'evaluate'>).evaluate(`window.showToCamera(${JSON.stringify(url)})`);
}
