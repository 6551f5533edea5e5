// Processes by session, so a test can stop everything a pseudo-terminal's shell started, however
// deep, by id.
import { readdirSync, readFileSync } from 'node:fs';

type ProcStat = { pid: number; ppid: number; session: number };

// A zombie has exited; only its parent's wait is missing.
const EXITED = 'Z';

function readStat(pid: number): ProcStat | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name sits in parentheses and may hold spaces; the fields follow it.
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    if (fields[0] === EXITED) return null;
    return { pid, ppid: Number(fields[1]), session: Number(fields[3]) };
  } catch {
    return null;
  }
}

function allStats(): ProcStat[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => readStat(Number(name)))
    .filter((stat): stat is ProcStat => stat !== null);
}

/** The process ids of `root` and everything below it, and of every session led by one of them. */
export function processesUnder(root: number): number[] {
  const stats = allStats();
  const found = new Set<number>([root]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const stat of stats) {
      if (found.has(stat.pid)) continue;
      if (found.has(stat.ppid) || found.has(stat.session)) {
        found.add(stat.pid);
        grew = true;
      }
    }
  }
  return [...found].filter((pid) => readStat(pid) !== null);
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** SIGTERM to each process found under `root`, then SIGKILL to whatever is left. */
export async function stopTree(root: number, graceMs = 8000): Promise<void> {
  const pids = processesUnder(root);
  const signal = (pid: number, name: NodeJS.Signals) => {
    try {
      process.kill(pid, name);
    } catch {
      // Already gone.
    }
  };
  pids.forEach((pid) => signal(pid, 'SIGTERM'));
  const deadline = Date.now() + graceMs;
  const alive = () => pids.filter((pid) => readStat(pid) !== null);
  while (alive().length > 0 && Date.now() < deadline) await delay(100);
  // Children may have started more processes while stopping; take those too.
  for (const pid of new Set(alive().flatMap(processesUnder))) signal(pid, 'SIGKILL');
}

export function isAlive(pid: number): boolean {
  return readStat(pid) !== null;
}
