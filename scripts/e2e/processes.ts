import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { createWriteStream, type WriteStream } from 'node:fs';
import net from 'node:net';

export type ManagedProcess = {
  name: string;
  child: ChildProcess;
  pid: number;
  /** Settles with the exit code (or the signal's name) once the group leader has exited. */
  exited: Promise<number | string>;
  /** Resolves with the first output line that matches, rejects if the process exits first. */
  waitForLine: (pattern: RegExp, timeoutMs: number) => Promise<string>;
  /** Everything the process wrote so far, for failure reports. */
  output: () => string;
};

const running = new Set<ManagedProcess>();

type StartOptions = {
  name: string;
  command: string;
  args: string[];
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** Also copy the output to this file. */
  logFile?: string;
  /** Pass the output straight to our own stdout and stderr. */
  inheritOutput?: boolean;
};

/**
 * Starts a process in a process group of its own, so stopping it also stops whatever it
 * spawned (npx wrappers, Metro workers, the test runner's per-file children).
 */
export function startProcess(options: StartOptions): ManagedProcess {
  const spawnOptions: SpawnOptions = {
    cwd: options.cwd,
    env: options.env ?? process.env,
    detached: true,
    stdio: options.inheritOutput ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'],
  };
  const child = spawn(options.command, options.args, spawnOptions);
  if (child.pid === undefined) {
    throw new Error(`${options.name}: could not start ${options.command}`);
  }

  let log = '';
  let pendingLine = '';
  const lineListeners = new Set<(line: string) => void>();
  const logStream: WriteStream | undefined = options.logFile
    ? createWriteStream(options.logFile)
    : undefined;
  const onData = (chunk: Buffer) => {
    const text = chunk.toString('utf8');
    log += text;
    logStream?.write(text);
    pendingLine += text;
    const lines = pendingLine.split(/\r?\n/);
    pendingLine = lines.pop() ?? '';
    for (const line of lines) lineListeners.forEach((listener) => listener(line));
  };
  child.stdout?.on('data', onData);
  child.stderr?.on('data', onData);

  const exited = new Promise<number | string>((resolve) => {
    child.on('exit', (code, signal) => {
      running.delete(managed);
      logStream?.end();
      resolve(code ?? signal ?? 'unknown');
    });
  });

  const waitForLine = (pattern: RegExp, timeoutMs: number) =>
    new Promise<string>((resolve, reject) => {
      const earlier = log.split(/\r?\n/).find((line) => pattern.test(line));
      if (earlier !== undefined) {
        resolve(earlier);
        return;
      }
      const done = () => {
        clearTimeout(timer);
        lineListeners.delete(onLine);
      };
      const onLine = (line: string) => {
        if (pattern.test(line)) {
          done();
          resolve(line);
        }
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`${options.name}: no line matching ${pattern} within ${timeoutMs} ms`));
      }, timeoutMs);
      lineListeners.add(onLine);
      void exited.then((code) => {
        done();
        reject(new Error(`${options.name} exited (${code}) before printing ${pattern}`));
      });
    });

  const managed: ManagedProcess = {
    name: options.name,
    child,
    pid: child.pid,
    exited,
    waitForLine,
    output: () => log,
  };
  running.add(managed);
  return managed;
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is already gone.
  }
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** SIGTERM to the whole group, then SIGKILL to whatever is left after the grace period. */
export async function stopGroup(pid: number, graceMs = 5000): Promise<void> {
  signalGroup(pid, 'SIGTERM');
  const deadline = Date.now() + graceMs;
  while (groupAlive(pid) && Date.now() < deadline) await delay(50);
  if (groupAlive(pid)) {
    signalGroup(pid, 'SIGKILL');
    while (groupAlive(pid)) await delay(20);
  }
}

export async function stopProcess(managed: ManagedProcess, graceMs?: number): Promise<void> {
  await stopGroup(managed.pid, graceMs);
  running.delete(managed);
}

export async function stopAllProcesses(): Promise<void> {
  await Promise.all([...running].map((managed) => stopProcess(managed)));
}

/** Last resort from an exit handler, where nothing asynchronous runs any more. */
export function killAllProcessesNow(): void {
  for (const managed of running) signalGroup(managed.pid, 'SIGKILL');
  running.clear();
}

function listen(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      server.close(() => resolve(bound));
    });
  });
}

export function freePort(): Promise<number> {
  return listen(0);
}

export async function isPortFree(port: number): Promise<boolean> {
  try {
    await listen(port);
    return true;
  } catch {
    return false;
  }
}
