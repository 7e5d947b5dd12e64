// `npm start`: the development backend and the Vite dev server side by side. The two run as
// direct children (no npx or tsx wrapper in between), so a signal reaches the real processes.
// When either ends, the other is stopped too and the exit says which ended and why; Ctrl-C
// stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const viteBin = path.join(path.dirname(require.resolve('vite/package.json')), 'bin/vite.js');
const GRACE_MS = 5000;

const viteArgs = process.argv.slice(2);
// The development controls answer the dev server's pages only, so the backend learns the port
// that Vite is given (`-- --port 5180` or `--port=5180`), as it would from KESTROVA_APP_PORT.
const portArg = viteArgs.findIndex((a) => a === '--port' || a.startsWith('--port='));
const appPort =
  portArg < 0
    ? undefined
    : viteArgs[portArg].startsWith('--port=')
      ? viteArgs[portArg].slice(7)
      : viteArgs[portArg + 1];

const children = [
  {
    name: 'development backend',
    process: spawn(process.execPath, ['--import', 'tsx', 'dev-backend/main.ts'], {
      stdio: 'inherit',
      env: appPort ? { ...process.env, KESTROVA_APP_PORT: appPort } : process.env,
    }),
  },
  {
    name: 'dev server',
    // Further arguments (`npm start -- --port 5180`) go to Vite.
    process: spawn(
      process.execPath,
      [viteBin, '--open', process.env.CI ? 'false' : 'true', ...viteArgs],
      // Against the development backend the claim map uses its drawn tiles, creating requests
      // carry idempotency keys (its CORS allows the header) and push messages come from its
      // feed, unless set otherwise.
      {
        stdio: 'inherit',
        env: {
          VITE_MAP_TILE_URL: '/dev/tiles/{z}/{x}/{y}.png',
          VITE_IDEMPOTENCY_HEADER: 'Idempotency-Key',
          VITE_PUSH_FEED_URL: '/dev/push/stream',
          ...process.env,
        },
      },
    ),
  },
];
console.log(`npm start: ${children.map((c) => `${c.name} pid ${c.process.pid}`).join(', ')}`);

let stopping = null;
const running = new Set(children);

function stopAll(signal) {
  for (const c of running) c.process.kill(signal);
  // A child that ignores the request is killed.
  setTimeout(() => {
    for (const c of running) c.process.kill('SIGKILL');
  }, GRACE_MS).unref();
}

const why = (code, signal) => (signal ? `killed by ${signal}` : `exit code ${code}`);

for (const c of children) {
  c.process.on('error', (e) => {
    console.error(`npm start: the ${c.name} could not start: ${e.message}`);
  });
  c.process.on('exit', (code, signal) => {
    running.delete(c);
    if (!stopping) {
      stopping = `the ${c.name} ended (${why(code, signal)})`;
      console.error(`npm start: ${stopping}; stopping the ${[...running].map((r) => r.name).join(', ')}`);
      process.exitCode = code || 1;
      stopAll('SIGTERM');
    } else {
      console.error(`npm start: the ${c.name} stopped (${why(code, signal)})`);
    }
    if (running.size === 0) console.error(`npm start: done, because ${stopping}`);
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (!stopping) {
      stopping = `npm start received ${signal}`;
      process.exitCode = 0;
    }
    stopAll(signal === 'SIGHUP' ? 'SIGTERM' : signal);
  });
}
