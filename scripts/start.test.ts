import { spawn, type ChildProcess } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { freePort } from '../e2e/freePort';

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** `npm start` on free ports; resolves once both children answer, with their process ids. */
async function start({ portArgument = false } = {}) {
  const [backendPort, appPort] = [await freePort(), await freePort()];
  const { KESTROVA_APP_PORT: _unset, ...env } = process.env;
  // Beside a developer's own `npm start` in this tree, whose dev server holds Vite's lock.
  const args = ['scripts/start.mjs', '--bypass-lock', ...(portArgument ? ['--port', String(appPort)] : [])];
  const child = spawn(process.execPath, args, {
    env: {
      ...env,
      CI: 'true',
      KESTROVA_BACKEND_PORT: String(backendPort),
      ...(portArgument ? {} : { KESTROVA_APP_PORT: String(appPort) }),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const deadline = Date.now() + 40_000;
  for (;;) {
    const up = await Promise.all(
      [backendPort, appPort].map((p) =>
        fetch(`http://127.0.0.1:${p}/api/v1/portifolio/counties`).then(
          () => true,
          () => false,
        ),
      ),
    );
    if (up.every(Boolean)) break;
    if (Date.now() > deadline || child.exitCode !== null) {
      child.kill('SIGTERM');
      throw new Error(`npm start did not come up:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  const pid = (name: string) => Number(new RegExp(`${name} pid (\\d+)`).exec(output)?.[1]);
  return {
    child,
    exited,
    output: () => output,
    backendPid: pid('development backend'),
    appPid: pid('dev server'),
    appPort,
  };
}

async function kill(child: ChildProcess) {
  if (child.exitCode === null) child.kill('SIGKILL');
}

describe('npm start', { timeout: 60_000 }, () => {
  it('stops the dev server when the backend dies and says which ended and why', async () => {
    const s = await start();
    try {
      process.kill(s.backendPid, 'SIGKILL');
      expect(await s.exited).toBe(1);
      expect(s.output()).toContain(
        'npm start: the development backend ended (killed by SIGKILL); stopping the dev server',
      );
      expect(alive(s.appPid)).toBe(false);
      await expect(fetch(`http://127.0.0.1:${s.appPort}/`)).rejects.toThrow();
    } finally {
      await kill(s.child);
    }
  });

  it("with Vite's port as an argument, the development controls answer the dev server's pages", async () => {
    const s = await start({ portArgument: true });
    try {
      const page = `http://127.0.0.1:${s.appPort}`;
      const journal = await fetch(`${page}/dev/journal`, { headers: { origin: page } });
      expect(journal.status).toBe(200);
      const other = await fetch(`${page}/dev/journal`, { headers: { origin: 'http://127.0.0.1:5999' } });
      expect(other.status).toBe(403);
    } finally {
      s.child.kill('SIGTERM');
      await s.exited;
    }
  });

  it('a SIGTERM to npm start reaches both real processes', async () => {
    const s = await start();
    try {
      s.child.kill('SIGTERM');
      expect(await s.exited).toBe(0);
      expect(s.output()).toMatch(/done, because npm start received SIGTERM/);
      expect([alive(s.backendPid), alive(s.appPid)]).toEqual([false, false]);
    } finally {
      await kill(s.child);
    }
  });
});
