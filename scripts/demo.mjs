// Starts the development backend, which also serves the web build from dist/.
import { spawn } from 'node:child_process';

// tsx itself, not npx: npx does not hand signals on, which would leave the server running.
const child = spawn('node_modules/.bin/tsx', ['server/main.ts'], { stdio: 'inherit', env: process.env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
