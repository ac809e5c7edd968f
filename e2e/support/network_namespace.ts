import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';

const run = promisify(execFile);

/**
 * A network namespace of the test's own, joined to nothing outside it: `lo`
 * and a veth pair whose two ends both stay inside, with private addresses and
 * a default route through the pair (a browser gathers no ICE candidate
 * without a default route). What runs in it cannot send a packet off this
 * machine, nor reach the machine's own network.
 */
export interface NetworkNamespace {
  readonly name: string;
  /** The address of the pair's first end, the one the default route leaves by. */
  readonly address: string;
  /** A script that runs `executable` inside the namespace with the arguments it is given. */
  wrap(executable: string): Promise<string>;
  /** The same for a browser driven over WebDriver BiDi: its socket is relayed to this machine's 127.0.0.1. */
  wrapRelayed(executable: string): Promise<string>;
  /** Serves the built app in `dir` on 127.0.0.1 inside the namespace; gives its address. */
  serve(dir: string): Promise<string>;
  close(): Promise<void>;
}

let made = 0;

async function until(holds: () => Promise<boolean>): Promise<void> {
  for (let tries = 0; !(await holds()); tries++) {
    if (tries > 100) throw new Error('the namespace\'s links did not come up');
    await new Promise((done) => setTimeout(done, 20));
  }
}

export async function makeNetworkNamespace(): Promise<NetworkNamespace> {
  made += 1;
  const name = `brevanto-${process.pid}-${made}`;
  const address = '10.213.47.1';
  await run('ip', ['netns', 'add', name]);
  const inside = (...command: string[]) => run('ip', ['netns', 'exec', name, ...command]);
  try {
    // No IPv6: its addresses settle a second after the links come up, and a browser started
    // meanwhile sees the network change under it and drops its loads.
    await inside('sysctl', '-q', '-w', 'net.ipv6.conf.all.disable_ipv6=1', 'net.ipv6.conf.default.disable_ipv6=1');
    await inside('ip', 'link', 'set', 'lo', 'up');
    await inside('ip', 'link', 'add', 'brv0', 'type', 'veth', 'peer', 'name', 'brv1');
    await inside('ip', 'addr', 'add', `${address}/30`, 'dev', 'brv0');
    await inside('ip', 'addr', 'add', '10.213.47.2/30', 'dev', 'brv1');
    await inside('ip', 'link', 'set', 'brv0', 'up');
    await inside('ip', 'link', 'set', 'brv1', 'up');
    await inside('ip', 'route', 'add', 'default', 'via', '10.213.47.2', 'dev', 'brv0');
    await until(async () => (await inside('ip', '-o', 'link', 'show', 'up')).stdout.match(/brv[01]@[^:]+: <[^>]*LOWER_UP/g)?.length === 2);
  } catch (error) {
    await run('ip', ['netns', 'delete', name]).catch(() => undefined);
    throw error;
  }
  const scripts = await mkdtemp(join(tmpdir(), 'brevanto-netns-'));
  const servers: ChildProcess[] = [];
  let scriptsMade = 0;
  const script = async (command: string): Promise<string> => {
    scriptsMade += 1;
    const path = join(scripts, `run-${scriptsMade}.sh`);
    await writeFile(path, `#!/bin/sh\n${command}\n`);
    await chmod(path, 0o755);
    return path;
  };
  return {
    name,
    address,
    wrap: (executable) => script(`exec ip netns exec ${name} ${JSON.stringify(executable)} "$@"`),
    wrapRelayed: (executable) => script(
      `exec ${JSON.stringify(process.execPath)} ${JSON.stringify(resolve(import.meta.dirname, 'namespace_relay.mjs'))} ${name} ${JSON.stringify(executable)} "$@"`,
    ),
    async serve(dir) {
      const server = spawn('ip', ['netns', 'exec', name, process.execPath, resolve(import.meta.dirname, 'namespace_server.mjs'), dir], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      servers.push(server);
      const lines = createInterface({ input: server.stdout as NodeJS.ReadableStream });
      const port = await new Promise<string>((done, fail) => {
        lines.once('line', done);
        server.once('exit', (code) => fail(new Error(`the namespace's server ended (${code})`)));
      });
      return `http://127.0.0.1:${port}`;
    },
    async close() {
      await Promise.all(servers.filter((server) => server.exitCode === null).map((server) => new Promise((done) => {
        server.once('exit', done);
        server.kill();
      })));
      await run('ip', ['netns', 'delete', name]);
      await rm(scripts, { recursive: true, force: true });
    },
  };
}
