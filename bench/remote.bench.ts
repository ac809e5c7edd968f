// The remote's latency: from a press on the remote to the camera phone's
// action, two Chromiums in a network namespace of the bench's own, linked
// as a person links them (the camera's code read from its screen, the
// remote's shown to its camera). The action is the camera phone's speed
// shown anew after "Aumentar velocidade" / "Diminuir velocidade" on the
// remote. The peer: one bare data-channel message between two plain pages of
// the same two browsers over the same addresses, the floor under any remote.
// Times are taken in the pages (performance.timeOrigin + now); both browsers
// run on this machine's one clock.
import type { Browser, Page } from 'playwright-core';
import type { BenchRow } from './bench_row';
import { serveBuild } from './support/served_build';
import { makeNetworkNamespace } from '../e2e/support/network_namespace';
import { launchInNamespace } from '../e2e/support/namespace_browsers';
import { addressOnScreen, openCameraPhone, pair } from '../e2e/support/remote_pairing';

const BENCH = 'remote';
const PRESSES = 100;
const SCRIPT = Array.from({ length: 40 }, (_, index) => `Linha ${index + 1} do roteiro.`).join('\n\n');

type Clocked = Window & { seen?: number[] };

const stats = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)] ?? NaN, worst: sorted.at(-1) ?? NaN };
};

/** Each press's time on the remote and the time the camera phone showed its action. */
async function pressesToActions(remote: Page, camera: Page): Promise<number[]> {
  await camera.evaluate(() => {
    const label = [...document.querySelectorAll('p, span')].find((element) => /^Velocidade: \d+ px\/s$/.test(element.textContent));
    if (label === undefined) throw new Error('the camera phone shows no speed');
    const seen: number[] = [];
    (window as Clocked).seen = seen;
    new MutationObserver(() => seen.push(performance.timeOrigin + performance.now()))
      .observe(label, { childList: true, characterData: true, subtree: true });
  });
  const delays: number[] = [];
  for (let press = 0; press < PRESSES; press++) {
    const name = press % 2 === 0 ? 'Aumentar velocidade' : 'Diminuir velocidade';
    const pressed = await remote.evaluate((label) => {
      const button = document.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
      if (button === null) throw new Error(`no ${label}`);
      const at = performance.timeOrigin + performance.now();
      button.click();
      return at;
    }, name);
    const shown = await camera.waitForFunction((count) => {
      const seen = (window as Clocked).seen ?? [];
      return seen.length > count ? seen[count] : false;
    }, press);
    delays.push((await shown.jsonValue()) as number - pressed);
  }
  return delays;
}

/** One-way times of bare data-channel messages between a page in each browser. */
async function bareChannel(sender: Browser, receiver: Browser, baseUrl: string): Promise<number[]> {
  const from = await (await sender.newContext()).newPage();
  const to = await (await receiver.newContext()).newPage();
  await Promise.all([from.goto(`${baseUrl}/e2e/harness/index.html`), to.goto(`${baseUrl}/e2e/harness/index.html`)]);
  // No named functions inside: a bench's loader would wrap them in helpers the page does not have.
  const offer = await from.evaluate(async () => {
    const pc = new RTCPeerConnection({ iceServers: [] });
    const channel = pc.createDataChannel('bench');
    Object.assign(window, { pc, channel, opened: new Promise((done) => { channel.onopen = done; }) });
    await pc.setLocalDescription();
    await new Promise<void>((done) => {
      pc.onicegatheringstatechange = () => { if (pc.iceGatheringState === 'complete') done(); };
      if (pc.iceGatheringState === 'complete') done();
    });
    return pc.localDescription?.sdp ?? '';
  });
  const answer = await to.evaluate(async (sdp) => {
    const pc = new RTCPeerConnection({ iceServers: [] });
    const seen: number[] = [];
    Object.assign(window, { pc, seen });
    pc.ondatachannel = (event) => { event.channel.onmessage = () => seen.push(performance.timeOrigin + performance.now()); };
    await pc.setRemoteDescription({ type: 'offer', sdp });
    await pc.setLocalDescription();
    await new Promise<void>((done) => {
      pc.onicegatheringstatechange = () => { if (pc.iceGatheringState === 'complete') done(); };
      if (pc.iceGatheringState === 'complete') done();
    });
    return pc.localDescription?.sdp ?? '';
  }, offer);
  await from.evaluate(async (sdp) => {
    const { pc, opened } = window as unknown as { pc: RTCPeerConnection; opened: Promise<void> };
    await pc.setRemoteDescription({ type: 'answer', sdp });
    await opened;
  }, answer);
  const delays: number[] = [];
  for (let message = 0; message < PRESSES; message++) {
    const sent = await from.evaluate(() => {
      const at = performance.timeOrigin + performance.now();
      (window as unknown as { channel: RTCDataChannel }).channel.send('{"type":"press","press":"faster"}');
      return at;
    });
    const got = await to.waitForFunction((count) => {
      const seen = (window as Clocked).seen ?? [];
      return seen.length > count ? seen[count] : false;
    }, message);
    delays.push((await got.jsonValue()) as number - sent);
  }
  return delays;
}

export default async function run(): Promise<BenchRow[]> {
  const served = await serveBuild();
  const namespace = await makeNetworkNamespace();
  const browsers: Browser[] = [];
  try {
    const baseUrl = await namespace.serve(served.dir);
    const [cameraBrowser, remoteBrowser] = await Promise.all([launchInNamespace(namespace), launchInNamespace(namespace)]);
    browsers.push(cameraBrowser, remoteBrowser);
    const camera = await openCameraPhone(cameraBrowser, baseUrl, SCRIPT);
    const remote = await pair(remoteBrowser, camera.page, await addressOnScreen(camera.page));
    await camera.page.keyboard.press('Escape');
    await camera.page.getByRole('button', { name: 'Configurações' }).click();
    const app = stats(await pressesToActions(remote.page, camera.page));
    const bare = stats(await bareChannel(remoteBrowser, cameraBrowser, baseUrl));
    return [
      { bench: BENCH, case: 'press on the remote → camera phone shows it, median of 100 (goal < 50 ms)', value: app.median, unit: 'ms', peer: 'bare data channel', ratio: bare.median / app.median },
      { bench: BENCH, case: 'press on the remote → camera phone shows it, worst of 100', value: app.worst, unit: 'ms', peer: 'bare data channel', ratio: bare.worst / app.worst },
      { bench: BENCH, case: 'bare data-channel message, one way, median of 100', value: bare.median, unit: 'ms' },
      { bench: BENCH, case: 'bare data-channel message, one way, worst of 100', value: bare.worst, unit: 'ms' },
    ];
  } finally {
    await Promise.all(browsers.map((browser) => browser.close()));
    await namespace.close();
    await served.close();
  }
}
