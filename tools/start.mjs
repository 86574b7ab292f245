// `npm start`: exports the web preview and serves it with the builder endpoint and the Sentry
// sink on loopback (tools/devServers.ts says which settings it reads). Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

// Node itself with tsx's loader: one child process, so signals reach the servers directly.
const child = spawn(
  process.execPath,
  ['--import', 'tsx', 'tools/devServers.ts', ...process.argv.slice(2)],
  {
    cwd: projectRoot,
    stdio: 'inherit',
  },
);

// Ctrl-C reaches the child through the terminal; a signal sent to this process alone is
// passed on, and this process ends with the child.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
