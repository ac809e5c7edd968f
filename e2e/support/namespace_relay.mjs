// Runs a browser inside a network namespace for a driver outside it: the
// browser's WebDriver BiDi socket (on the namespace's own 127.0.0.1) is
// relayed through a process in the namespace to the same port on this
// machine's 127.0.0.1, which the driver is told in its place.
// Usage: node namespace_relay.mjs NAMESPACE BROWSER [browser arguments...]
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';

const [namespace, executable, ...args] = process.argv.slice(2);
const inside = (command) => spawn('ip', ['netns', 'exec', namespace, ...command], { stdio: ['pipe', 'pipe', 'pipe'] });
const browser = inside([executable, ...args]);
browser.stdout.pipe(process.stdout);
browser.on('exit', (code, signal) => process.exit(code ?? (signal === null ? 0 : 1)));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => browser.kill(signal));

const RELAY = "const s = require('node:net').connect(Number(process.argv[1]), '127.0.0.1'); process.stdin.pipe(s); s.pipe(process.stdout); s.on('close', () => process.exit(0)); process.stdin.on('end', () => s.end());";

createInterface({ input: browser.stderr }).on('line', (line) => {
  const listening = /^(.*ws:\/\/127\.0\.0\.1:)(\d+)(.*)$/.exec(line);
  if (listening === null) {
    process.stderr.write(`${line}\n`);
    return;
  }
  const port = listening[2];
  const server = createServer((socket) => {
    const relay = inside([process.execPath, '-e', RELAY, port]);
    socket.pipe(relay.stdin);
    relay.stdout.pipe(socket);
    socket.on('close', () => relay.kill());
    relay.on('exit', () => socket.destroy());
  });
  // The same port out here: the browser checks the Host its driver names.
  server.listen(Number(port), '127.0.0.1', () => {
    process.stderr.write(`${listening[1]}${server.address().port}${listening[3]}\n`);
  });
  browser.on('exit', () => server.close());
});
