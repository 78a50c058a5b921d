// Starts the back-end stand-in and the app together (demo values of .env.development).
import { spawn } from 'node:child_process';

/**
 * Must name the port given to Vite below; --strictPort makes Vite exit if 5173 is taken instead of
 * moving on.
 */
const APP_URL = 'http://localhost:5173';
const children = [
  spawn('npx', ['tsx', 'server/main.ts', '--mode', 'development'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--port', '5173', '--strictPort'], { stdio: 'inherit' }),
];

// Printed on a timer, not on a readiness signal.
setTimeout(() => {
  console.log(
    `\n  青杉集 is running at ${APP_URL}  (stand-in back end on http://127.0.0.1:8787)\n`,
  );
}, 1500);

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

// Either child ending stops both; a signal death reports null, hence 1.
for (const child of children) child.on('exit', (code) => stopAll(code ?? 1));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
