// Lighthouse's mobile run (simulated 4x CPU and slow 4G: its default settings) against a page,
// each run in a fresh chromium with an empty profile.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';

import { chromiumPath, QUIET_FLAGS, SANDBOX_FLAGS } from './browser.mjs';

/**
 * Answers a stop function once chromium prints its DevTools line on stderr, so Lighthouse can
 * connect to the port as soon as this resolves. It rejects when that takes over 30 s or chromium
 * exits first.
 */
async function startChromium(port) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'));
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      ...SANDBOX_FLAGS,
      ...QUIET_FLAGS,
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Resolves only after the process has exited and the profile removal was tried, so the next run
  // can open the same port again.
  const stop = () =>
    new Promise((resolve) => {
      const done = () => {
        // Chromium's helpers may still be writing into the profile for a moment.
        try {
          rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
        } catch {
          // a leftover folder in tmp is harmless
        }
        resolve();
      };
      // A child that has already ended emits no further exit event, so waiting for one here would
      // hang.
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', done);
      child.kill('SIGTERM');
    });
  await new Promise((resolve, reject) => {
    let err = '';
    const timer = setTimeout(
      () => reject(new Error(`chromium did not open its port: ${err}`)),
      30_000,
    );
    // Output arrives in chunks, so the match runs on everything gathered so far; the line may be
    // split between two chunks.
    child.stderr.on('data', (d) => {
      err += d;
      if (/DevTools listening on/.test(err)) {
        clearTimeout(timer);
        resolve();
      }
    });
    // This listener stays on after startup. By then the promise is settled, so the reject at a
    // normal stop does nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`chromium ended (${code}): ${err.slice(-500)}`));
    });
  });
  return stop;
}

/** One Lighthouse performance run; answers the figures the table shows. */
export async function lighthouseOnce(url, port) {
  const stop = await startChromium(port);
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('no report');
    // Lighthouse can answer a report even when the page failed to load; throwing here lets
    // lighthouseMedian try again instead of counting empty figures.
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const audit = (id) => lhr.audits[id]?.numericValue;
    const score = lhr.categories.performance.score;
    if (score === null || score === undefined) {
      throw new Error(`no score: ${(lhr.runWarnings ?? []).join('; ')}`);
    }
    return {
      score: Math.round(score * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      si: audit('speed-index'),
      mainThread: audit('mainthread-work-breakdown'),
      dom: audit('dom-size'),
      unusedJs: lhr.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
      warnings: lhr.runWarnings ?? [],
    };
  } finally {
    await stop();
  }
}

/**
 * Ignores missing figures and takes the lower middle for an even count: of 80, 85, 90 and 95 it
 * answers 85. Without any number it answers undefined.
 */
const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : undefined;
};

/** Median of each figure over `runs` runs; a failed run is retried once. */
export async function lighthouseMedian(url, port, runs = 3) {
  const all = [];
  for (let i = 0; i < runs; i++) {
    try {
      all.push(await lighthouseOnce(url, port));
    } catch {
      all.push(await lighthouseOnce(url, port));
    }
  }
  // Each figure gets its own median, so the score and the LCP may come from different runs.
  const keys = Object.keys(all[0]).filter((k) => k !== 'warnings');
  const med = Object.fromEntries(keys.map((k) => [k, median(all.map((r) => r[k]))]));
  return { ...med, runs: all };
}
