// Browser exports of the app and of the floor app, and the size of what a first load fetches.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const REPO = resolve(fileURLToPath(import.meta.url), '..', '..', '..');
export const FLOOR_DIR = join(REPO, 'bench', 'floor');

/** Runs a command, answering its output; rejects with the output's tail when it fails. */
export function run(cmd, args, { cwd = REPO, env = {}, timeoutMs = 600_000 } = {}) {
  return new Promise((resolveRun, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    const timer = setTimeout(() => child.kill('SIGTERM'), timeoutMs);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolveRun(out);
      else {
        const tail = out.trim().split('\n').slice(-15).join('\n');
        reject(new Error(`${cmd} ${args.join(' ')} ended with ${signal ?? code}\n${tail}`));
      }
    });
    child.on('error', reject);
  });
}

/** `expo export` for the browser, the same command for the app (projectDir = repo) and the floor. */
export async function exportWeb(projectDir, outDir, env = {}) {
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`no index.html in ${outDir}`);
  return outDir;
}

/**
 * The scripts index.html loads before anything else (its script tags and script preloads),
 * raw and gzipped at level 9, in bytes.
 */
export function firstLoadJs(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const srcs = new Set();
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) srcs.add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="(?:modulepreload|preload)"[^>]*>/g)) {
    const href = /\bhref="([^"]+\.m?js)"/.exec(m[0]);
    if (href) srcs.add(href[1]);
  }
  if (srcs.size === 0) throw new Error(`no script in ${join(distDir, 'index.html')}`);
  let raw = 0;
  let gzip = 0;
  const files = [];
  for (const src of srcs) {
    const rel = decodeURIComponent(new URL(src, 'http://build.local/').pathname);
    const body = readFileSync(join(distDir, rel));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    files.push(rel);
  }
  return { files, raw, gzip };
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
