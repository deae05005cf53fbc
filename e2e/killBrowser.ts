import { readdir, readFile } from 'node:fs/promises';

interface ProcessEntry {
  pid: number;
  ppid: number;
  /** 'Z' for a process that has ended and waits to be reaped. */
  state: string;
  args: string[];
}

async function processes(): Promise<ProcessEntry[]> {
  const names = (await readdir('/proc')).filter((name) => /^\d+$/.test(name));
  const entries = await Promise.all(
    names.map(async (name): Promise<ProcessEntry | undefined> => {
      try {
        const [stat, cmdline] = await Promise.all([
          readFile(`/proc/${name}/stat`, 'utf8'),
          readFile(`/proc/${name}/cmdline`, 'utf8'),
        ]);
        // The command name in parentheses may hold spaces; the fields after it do not.
        const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        return { pid: Number(name), ppid: Number(ppid), state, args: cmdline.split('\0') };
      } catch {
        return undefined; // The process ended while the list was read.
      }
    }),
  );
  return entries.filter((entry) => entry !== undefined);
}

async function isRunning(pid: number): Promise<boolean> {
  try {
    const stat = await readFile(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
}

/**
 * Every process of the Chromium on the profile at `userDataDir`: those whose command line names
 * it (the browser, its launcher script, zygotes, renderers) and every process they started.
 */
async function profileProcesses(userDataDir: string): Promise<number[]> {
  const all = (await processes()).filter(({ state }) => state !== 'Z');
  const found = all
    .filter(({ args }) => args.includes(`--user-data-dir=${userDataDir}`))
    .map(({ pid }) => pid);
  for (let i = 0; i < found.length; i++) {
    for (const child of all) {
      if (child.ppid === found[i] && !found.includes(child.pid)) found.push(child.pid);
    }
  }
  return found;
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
 * process and, in the same moment, every process of it (a renderer writes its files
 * through handles of its own, so it must not outlive the browser by even a moment). Playwright
 * hands no process of a persistent context to its caller, so it is found by its command line;
 * `prepare` finds it ahead, so that `kill` costs no search.
 */
export async function prepareKill(userDataDir: string): Promise<{ kill(): Promise<void> }> {
  const known = await profileProcesses(userDataDir);
  if (known.length === 0) throw new Error(`No Chromium runs on ${userDataDir}`);
  return {
    async kill() {
      killAll(known);
      // Anything started since the search goes too, then the test waits until all are gone.
      const late = await profileProcesses(userDataDir);
      killAll(late);
      for (const pid of [...known, ...late]) {
        while (await isRunning(pid)) await new Promise((done) => setTimeout(done, 5));
      }
    },
  };
}
