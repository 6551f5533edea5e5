// Says who holds a port, as far as this user may know, so "address already in use" comes
// with something to do about it.
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import net from 'node:net';

function run(command: string, args: string[]): Promise<string> {
  return new Promise((resolve) => {
    execFile(command, args, { timeout: 2000 }, (error, stdout) => resolve(error ? '' : stdout));
  });
}

async function commandLine(pid: number): Promise<string> {
  try {
    const raw = await readFile(`/proc/${pid}/cmdline`, 'utf8');
    const words = raw.split('\0').filter(Boolean);
    return words.join(' ').slice(0, 120);
  } catch {
    return '';
  }
}

async function listeningProcess(port: number): Promise<string> {
  // ss names the process only for this user's own; a missing ss just says nothing.
  const out = await run('ss', ['-Hltnp', `sport = :${port}`]);
  const match = /users:\(\("([^"]+)",pid=(\d+)/.exec(out);
  if (!match) return '';
  const pid = Number(match[2]);
  return `${(await commandLine(pid)) || match[1]} (pid ${pid})`;
}

async function fetchText(url: string): Promise<string> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1500) });
    return await response.text();
  } catch {
    return '';
  }
}

/** What answers on the port: one of our own servers, when it says so. */
async function whatAnswers(port: number): Promise<string> {
  const [root, status] = await Promise.all([
    fetchText(`http://127.0.0.1:${port}/`),
    fetchText(`http://127.0.0.1:${port}/status`),
  ]);
  if (root.includes('"apiRoot"')) return 'a development backend';
  if (status.includes('packager-status:running')) return 'a Metro (Expo) dev server';
  return '';
}

export async function describePortHolder(port: number): Promise<string> {
  const [process, server] = await Promise.all([listeningProcess(port), whatAnswers(port)]);
  return [process, server].filter(Boolean).join(', ');
}

/** Resolves true when nothing listens on the port on any address. */
export async function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/**
 * "port 4870 (development backend) is already in use by ...", followed by how to pick another.
 * `howToChoose` names the setting, e.g. "DEV_BACKEND_PORT=4871 npm run web".
 */
export async function portInUseMessage(
  port: number,
  role: string,
  howToChoose: string,
): Promise<string> {
  const holder = await describePortHolder(port);
  return [
    `port ${port} (${role}) is already in use${holder ? ` by ${holder}` : ''}.`,
    `Stop it, or choose another port: ${howToChoose}`,
  ].join('\n');
}
