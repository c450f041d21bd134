// The stand-in service serving an export, started for the benchmark and stopped by its pid.
import { spawn } from 'node:child_process';

import { REPO } from './build.mjs';

/** Starts the stand-in on 127.0.0.1:port serving staticDir; answers { base, stop }. */
export async function startStandIn({ port, staticDir, deals }) {
  const child = spawn('node', ['--import', 'tsx', 'devservice/src/main.ts'], {
    cwd: REPO,
    env: {
      ...process.env,
      DEVSERVICE_PORT: String(port),
      DEVSERVICE_STATIC: staticDir,
      ...(deals ? { DEVSERVICE_DEALS: String(deals) } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (d) => (log += d));
  child.stderr.on('data', (d) => (log += d));
  const base = `http://127.0.0.1:${port}`;
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) break;
    try {
      const res = await fetch(`${base}/__control/state`);
      if (res.ok) return { base, stop, pid: child.pid };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  throw new Error(
    `the stand-in did not start on ${base}\n${log.trim().split('\n').slice(-10).join('\n')}`,
  );
}

/** POSTs a control call, e.g. "reset". */
export async function control(base, path) {
  const res = await fetch(`${base}/__control/${path}`, { method: 'POST' });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
}

/** The newest deal's id, from the service's own first page. */
export async function newestDealId(base) {
  const res = await fetch(`${base}/APIS/getAllDiscount`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ lasttime: '', itemcount: 1 }),
  });
  const body = await res.json();
  const id = body?.Result?.[0]?.ItemID;
  if (!id)
    throw new Error(`no deal in the stand-in's first page: ${JSON.stringify(body).slice(0, 200)}`);
  return id;
}
