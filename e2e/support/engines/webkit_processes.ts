/*
 * Starts the two processes a WebKit session runs on: a virtual display, and a WebDriver server
 * that takes that display's name. Each starter resolves only once its process is usable, and hands
 * back a stop function that waits for the exit.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      // Port 0 made the system choose; resolving after the close leaves the number free for the
      // driver to bind.
      probe.close(() => resolve(port));
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  // A child ended by a signal keeps a null exitCode, so both fields count. Its exit event will not
  // come again, and waiting for it would hang.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/** A virtual X display of its own (Xvfb picks a free number), for one WebKit session. */
export async function startXvfb(): Promise<{ display: string; stop(): Promise<void> }> {
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    // The number may arrive in pieces, so the newline marks it complete: "99\n" gives ":99".
    child.stdio[3]?.on('data', (part: Buffer) => {
      text += part.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb exited with ${String(code)}: apt-get install xvfb`)));
  });
  return { display, stop: () => stop(child) };
}

/** WebKitWebDriver on a free local port, drawing on `display`; the browsers it starts get `env` too. */
export async function startWebKitDriver(display: string, env: Record<string, string>): Promise<{ url: string; stop(): Promise<void> }> {
  const port = await freePort();
  // DISPLAY comes last so that neither the inherited environment nor `env` can override it.
  const child = spawn('WebKitWebDriver', [`--port=${port}`], { stdio: ['ignore', 'ignore', 'ignore'], env: { ...process.env, ...env, DISPLAY: display } });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('WebKitWebDriver exited: apt-get install webkit2gtk-driver');
    // A refused connection counts as not ready yet, so the loop tries again.
    const ready = await fetch(`${url}/status`).then((reply) => reply.ok, () => false);
    if (ready) break;
    if (Date.now() > deadline) {
      await stop(child);
      throw new Error('WebKitWebDriver did not answer');
    }
    await new Promise((done) => setTimeout(done, 50));
  }
  return { url, stop: () => stop(child) };
}
