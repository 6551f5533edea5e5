/*
 * Turns command-line flags and `DEV_BACKEND_*` variables into one options object, starts the
 * server and reports how that went. For the port, catalog, public URL and reset origins a flag
 * wins over its variable; the test API is on if either asks for it. Exit code 2 means a bad port,
 * 1 a failed start, and 0 a close after SIGINT or SIGTERM.
 */
import { parseArgs } from 'node:util';

import { startServer } from './app';
import { portInUseMessage } from './portInUse';

export { startServer } from './app';
export type { RunningServer, ServerOptions } from './app';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    catalog: { type: 'string' },
    'test-api': { type: 'boolean', default: false },
    'public-url': { type: 'string' },
    'reset-origin': { type: 'string', multiple: true },
  },
});

const env = process.env;
const port = Number(values.port ?? env.DEV_BACKEND_PORT ?? 4870);
// Text such as "abc" becomes NaN and fails the integer test, while 0 passes and lets the system
// pick a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  process.stderr.write('dev-backend: --port must be a port number\n');
  process.exit(2);
}
const publicUrl = values['public-url'] ?? env.DEV_BACKEND_PUBLIC_URL;

startServer({
  port,
  host: values.host,
  catalogFile: values.catalog ?? (env.DEV_BACKEND_CATALOG || undefined),
  testApi: values['test-api'] || env.DEV_BACKEND_TEST_API === '1',
  publicUrl: publicUrl && (publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/`),
  resetOrigins: values['reset-origin'] ?? env.DEV_BACKEND_RESET_ORIGINS?.split(',').filter(Boolean),
}).then(
  (server) => {
    process.stdout.write(`dev-backend listening on ${server.url}\n`);
    const stop = () => void server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  async (error: unknown) => {
    if ((error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE') {
      // With 4870 taken, the hint suggests 4871.
      const other = port === 0 ? 4871 : port + 1;
      const message = await portInUseMessage(
        port,
        'development backend',
        `--port ${other} (or DEV_BACKEND_PORT=${other})`,
      );
      process.stderr.write(`dev-backend: ${message}\n`);
      process.exit(1);
    }
    process.stderr.write(
      `dev-backend: could not start: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  },
);
