/*
 * Starts the Vite server, passes its output through and prints the demo sign-in once, after the
 * first chunk that contains "Local:".
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

const seed = JSON.parse(
  readFileSync(new URL('../mocks/demo-account.json', import.meta.url), 'utf8'),
);
const vite = spawn('npx', ['vite', '--host', ...process.argv.slice(2)], {
  stdio: ['inherit', 'pipe', 'inherit'],
});
let announced = false;
vite.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /Local:/.test(String(chunk))) {
    announced = true;
    process.stdout.write(
      `\n  Demo sign-in (stand-in service): ${seed.email} / ${seed.password}\n\n`,
    );
  }
});
vite.on('exit', (code) => process.exit(code ?? 0));
// Signals are passed on to Vite, whose exit then ends this process.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => vite.kill(signal));
