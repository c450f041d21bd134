// First-load JS of a browser export against the floor app's, gzipped: at most BUDGETS.sizeRatio times
// the floor's. Reports only, unless BENCH_ENFORCE_SIZE=1 makes an overrun fail.
// Usage: node bench/sizecheck.mjs <app export dir> [floor export dir]
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { BUDGETS } from './lib/budgets.mjs';
import { exportWeb, firstLoadJs, FLOOR_DIR, kb, REPO } from './lib/build.mjs';

const appDir = resolve(process.argv[2] ?? join(REPO, 'dist', 'web'));
let floorDir = process.argv[3] ? resolve(process.argv[3]) : undefined;
if (!floorDir) floorDir = await exportWeb(FLOOR_DIR, join(REPO, 'dist', 'bench-floor'));
if (!existsSync(join(appDir, 'index.html'))) {
  console.log(`size: no app export in ${appDir}`);
  process.exit(1);
}
const app = firstLoadJs(appDir);
const floor = firstLoadJs(floorDir);
const ratio = app.gzip / floor.gzip;
const ok = ratio <= BUDGETS.sizeRatio;
console.log(
  `size: first-load JS gzipped ${kb(app.gzip)} (raw ${kb(app.raw)}), floor ${kb(floor.gzip)} ` +
    `(raw ${kb(floor.raw)}): ${ratio.toFixed(2)}x, budget <= ${BUDGETS.sizeRatio}x: ${ok ? 'pass' : 'FAIL'}`,
);
if (!ok) {
  if (process.env.BENCH_ENFORCE_SIZE === '1') process.exit(1);
  console.log('size: over budget, reported only (BENCH_ENFORCE_SIZE=1 makes this fail)');
}
