import { readdir, readFile } from 'node:fs/promises';

interface ProcessEntry {
  pid: number;
  ppid: number;
  /** 'Z' for a process that has ended and waits to be reaped. */
  state: string;
  args: string[];
}

async function processes(): Promise<ProcessEntry[]> {
  const found: ProcessEntry[] = [];
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const [stat, cmdline] = await Promise.all([
        readFile(`/proc/${name}/stat`, 'utf8'),
        readFile(`/proc/${name}/cmdline`, 'utf8'),
      ]);
      // The command name in parentheses may hold spaces; the fields after it do not.
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      found.push({ pid: Number(name), ppid: Number(ppid), state, args: cmdline.split('\0') });
    } catch {
      // The process ended while the list was read.
    }
  }
  return found;
}

/** The Chromium browser process on the profile at `userDataDir` and every process it started. */
async function browserTree(userDataDir: string): Promise<number[]> {
  const all = (await processes()).filter(({ state }) => state !== 'Z');
  const browser = all.find(
    ({ args }) =>
      args.includes(`--user-data-dir=${userDataDir}`) &&
      !args.some((arg) => arg.startsWith('--type=')),
  );
  if (!browser) throw new Error(`No Chromium runs on ${userDataDir}`);
  const tree = [browser.pid];
  for (let i = 0; i < tree.length; i++) {
    for (const child of all) if (child.ppid === tree[i]) tree.push(child.pid);
  }
  return tree;
}

function killAll(pids: number[]): void {
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

/**
 * Kills a Chromium on a profile with SIGKILL, as a crash or the system would: the browser
 * process and, in the same moment, every process it started (a renderer writes its files
 * through handles of its own, so it must not outlive the browser by even a moment). Playwright
 * hands no process of a persistent context to its caller, so it is found by its command line;
 * `prepare` finds it ahead, so that `kill` costs no search.
 */
export async function prepareKill(userDataDir: string): Promise<{ kill(): Promise<void> }> {
  const known = await browserTree(userDataDir);
  return {
    async kill() {
      killAll(known);
      // Anything started since the search goes too, then the test waits until all are gone.
      const late = await browserTree(userDataDir).catch(() => []);
      killAll(late);
      const tree = new Set([...known, ...late]);
      for (;;) {
        const alive = (await processes()).filter(
          ({ pid, state }) => tree.has(pid) && state !== 'Z',
        );
        if (alive.length === 0) return;
        await new Promise((done) => setTimeout(done, 10));
      }
    },
  };
}
