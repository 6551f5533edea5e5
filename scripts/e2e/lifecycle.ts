import type { BrowserServer } from 'playwright-core';

import { killAllProcessesNow } from './processes';

// What the browser-test and benchmark runners share: closing Chromium, and stopping every
// process they started however they end (done, failed, interrupted).

/** Closes the browser server (waiting at most 5 s), then kills its process group. */
export async function closeBrowser(
  browserServer: BrowserServer | undefined,
  browserPid: number | undefined,
): Promise<void> {
  if (browserServer) {
    await Promise.race([
      browserServer.close().catch(() => undefined),
      new Promise((resolve) => setTimeout(resolve, 5000)),
    ]);
  }
  killGroup(browserPid);
}

function killGroup(pid: number | undefined): void {
  if (pid === undefined) return;
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // Already closed.
  }
}

export interface RunOptions {
  /** Prefix of the runner's log lines, e.g. "e2e". */
  label: string;
  main: () => Promise<number>;
  /** Stops everything the run started; called once whichever way the run ends. */
  stopEverything: () => Promise<void>;
  /** The browser's process group, for the last-moment kill at exit. */
  browserPid: () => number | undefined;
  /** Exit code when `main` throws. */
  failureCode: number;
  onInterrupt?: (signal: NodeJS.Signals) => void;
}

/** Runs `main`, stops everything and exits with its code; signals stop everything too. */
export function runToCompletion(options: RunOptions): void {
  const { label, main, stopEverything, browserPid, failureCode, onInterrupt } = options;
  let interrupted = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (interrupted) return;
    interrupted = true;
    onInterrupt?.(signal);
    console.log(`[${label}] ${signal}: stopping everything started here`);
    void stopEverything().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  process.on('SIGHUP', onSignal);
  process.on('exit', () => {
    killAllProcessesNow();
    killGroup(browserPid());
  });

  main()
    .catch((error: unknown) => {
      console.error(`[${label}]`, error instanceof Error ? error.message : error);
      return failureCode;
    })
    .then(async (code) => {
      await stopEverything();
      process.exit(code);
    });
}
