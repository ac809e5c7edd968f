import { readdir, readFile } from 'node:fs/promises';

interface ProcessEntry {
  pid: number;
  parent: number;
  command: string;
}

async function processes(): Promise<ProcessEntry[]> {
  const found: ProcessEntry[] = [];
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = await readFile(`/proc/${name}/stat`, 'utf8');
      // The command name in parentheses may hold spaces: the fields after it are fixed.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const command = (await readFile(`/proc/${name}/cmdline`, 'utf8')).replaceAll('\0', ' ');
      found.push({ pid: Number(name), parent, command });
    } catch {
      // ended while we looked
    }
  }
  return found;
}

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Ends with SIGKILL, as the system ends an app, every process started on the
 * profile folder `profile` and all their descendants; waits until they are gone.
 */
export async function killProfileProcesses(profile: string): Promise<void> {
  const all = await processes();
  const doomed = new Set(all.filter((entry) => entry.command.includes(profile) && entry.pid !== process.pid).map((entry) => entry.pid));
  for (let grown = true; grown;) {
    grown = false;
    for (const entry of all) {
      if (doomed.has(entry.parent) && !doomed.has(entry.pid)) {
        doomed.add(entry.pid);
        grown = true;
      }
    }
  }
  if (doomed.size === 0) throw new Error(`No browser process runs on ${profile}`);
  for (const pid of doomed) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  const deadline = Date.now() + 10_000;
  while ([...doomed].some(alive)) {
    if (Date.now() > deadline) throw new Error(`Processes on ${profile} outlived SIGKILL`);
    await new Promise((done) => setTimeout(done, 20));
  }
}
