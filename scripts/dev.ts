/** Development: the embedded server and Vite's dev server with hot reload, side by side. */
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
// Each runs as this process's own child (no npx between), so that a stop reaches it.
const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'watch', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: port, TAVLIN_DEV: '1' },
  }),
  spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', '--port', process.env.DEV_PORT ?? '5173'],
    {
      stdio: 'inherit',
    },
  ),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', stop));
