// npm run bench: the app's browser build against the floor app, on this machine, in one run.
// Builds both exports, serves them from the stand-in (a large seed for the app), then measures
// first-load size, Lighthouse mobile, long scrolls and taps. Prints one table and writes it to
// bench/out/ (bench.md, bench.json). A measurement that fails shows "error: ..." in its row.
//
// Settings: BENCH_PORT (8807; the floor is served on +1, Lighthouse's chromium listens on +2),
// BENCH_DEALS (9000 seeded deals), BENCH_RUNS (3 Lighthouse runs a page), BENCH_TAPS (3 taps
// each, every one on a fresh load), BENCH_SCROLL_DEALS (2000), BENCH_SCROLL_LIMIT_S (300 at 1x,
// three times that at 4x), BENCH_ONLY (any of size,lighthouse,scroll,tap), BENCH_CPUS (1,4: the
// CPU slow-downs the scrolls and taps run at), BENCH_SKIP_EXPORT=1 (reuse dist/bench and
// dist/bench-floor).
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from './lib/browser.mjs';
import { BUDGETS } from './lib/budgets.mjs';
import { exportWeb, firstLoadJs, FLOOR_DIR, kb, REPO, run } from './lib/build.mjs';
import { tapToPage, wheelIntoView } from './lib/interact.mjs';
import { lighthouseMedian } from './lib/lighthouse.mjs';
import { scrollList } from './lib/scroll.mjs';
import { launchBrowser, openPage, setCpu, waitFor } from './lib/session.mjs';
import { control, newestDealId, startStandIn } from './lib/standin.mjs';

const env = process.env;
const PORT = Number(env.BENCH_PORT ?? 8807);
const DEALS = Number(env.BENCH_DEALS ?? 9000);
const RUNS = Number(env.BENCH_RUNS ?? 3);
const TAPS = Number(env.BENCH_TAPS ?? 3);
const SCROLL_DEALS = Number(env.BENCH_SCROLL_DEALS ?? 2000);
const SCROLL_LIMIT_MS = Number(env.BENCH_SCROLL_LIMIT_S ?? 300) * 1000;
/**
 * Unset or empty means every part runs; "size,tap" leaves out Lighthouse and the scrolls.
 */
const ONLY = env.BENCH_ONLY ? new Set(env.BENCH_ONLY.split(',')) : null;
const wanted = (part) => !ONLY || ONLY.has(part);
/**
 * "1,4" becomes [1, 4]. Only a value of exactly 1 gets the 1x budgets and limits; any other value
 * is handled as a slowed run.
 */
const CPUS = (env.BENCH_CPUS ?? '1,4').split(',').map(Number);

const APP_DIST = join(REPO, 'dist', 'bench');
const FLOOR_DIST = join(REPO, 'dist', 'bench-floor');
const OUT = join(REPO, 'bench', 'out');
const FEED_LIST = '[data-testid="category-list-0"]';
const DEAL_LIST = '[data-testid="discounts-list"]';
// The bottom bar bounces for this long before it switches, by design.
const BAR_BOUNCE_MS = 400;

// ---- the table -------------------------------------------------------------------------------

const rows = [];
/**
 * The full figures behind the table, keyed by measurement, with the stack of each failed step.
 * They go into bench.json only.
 */
const raw = {};
/** pass: true/false against the budget, null for a figure without one. */
const row = (figure, value, budget = '', pass = null) => rows.push({ figure, value, budget, pass });

const ms = (v) =>
  v === null || v === undefined ? '—' : `${Math.round(v).toLocaleString('en')} ms`;
const sec = (v) => (v === undefined ? '—' : `${(v / 1000).toFixed(2)} s`);
const mb = (v) => `${(v / 1024 / 1024).toFixed(1)} MB`;
const n = (v) => Math.round(v).toLocaleString('en');

/**
 * Losing the race ends only the wait: the work behind the promise is not cancelled. Clearing the
 * timer matters on the winning side, since a pending 15-minute timer would keep Node alive after
 * the last step.
 */
function withTimeout(promise, limitMs, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${limitMs / 1000} s`)), limitMs);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Runs one measurement; its failure becomes an error row instead of ending the run. */
async function step(name, fn, limitMs = 15 * 60_000) {
  const started = Date.now();
  process.stdout.write(`.. ${name}\n`);
  try {
    await withTimeout(fn(), limitMs, name);
  } catch (e) {
    // Only the first line, cut to 160 characters, fits a table cell; the whole stack is kept in
    // raw.
    const text = String(e?.message ?? e)
      .split('\n')[0]
      .slice(0, 160);
    row(name, `error: ${text}`, '', false);
    raw[`${name} error`] = String(e?.stack ?? e);
  }
  process.stdout.write(`   ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
}

// ---- measurements ----------------------------------------------------------------------------

async function sizes() {
  const app = firstLoadJs(APP_DIST);
  const floor = firstLoadJs(FLOOR_DIST);
  raw.size = { app, floor };
  row('first-load JS, app (raw / gzipped)', `${kb(app.raw)} / ${kb(app.gzip)}`);
  row('first-load JS, floor (raw / gzipped)', `${kb(floor.raw)} / ${kb(floor.gzip)}`);
  // Compares gzipped bytes: 700 KiB against a floor of 500 KiB gives 1.40 and still passes, as the
  // limit itself is allowed.
  const ratio = app.gzip / floor.gzip;
  row(
    'first-load JS gzipped, app / floor',
    `${ratio.toFixed(2)}×`,
    `≤ ${BUDGETS.sizeRatio}×`,
    ratio <= BUDGETS.sizeRatio,
  );
}

async function lighthouse(base, floorBase) {
  const pages = {};
  await step('Lighthouse, floor app', async () => {
    const r = await lighthouseMedian(`${floorBase}/`, PORT + 2, RUNS);
    pages.floor = r;
    raw.lighthouseFloor = r;
    row('Lighthouse score, floor app', `${r.score} (${r.runs.map((x) => x.score).join(', ')})`);
    row('LCP / TBT, floor app', `${sec(r.lcp)} / ${ms(r.tbt)}`);
  });
  const dealId = await newestDealId(base);
  for (const [label, path] of [
    ['home feed', '/'],
    ['deal page', `/Detail/${dealId}`],
  ]) {
    await step(`Lighthouse, ${label}`, async () => {
      const r = await lighthouseMedian(base + path, PORT + 2, RUNS);
      raw[`lighthouse ${label}`] = r;
      const floorScore = pages.floor?.score;
      // The stricter of two bars. A floor score of 99 asks for max(90, 99 − 5) = 94, while a floor
      // score of 92 would give 87, so 90 stands. When the floor step failed, only the fixed 90
      // applies.
      const least =
        floorScore === undefined
          ? BUDGETS.lighthouseScore
          : Math.max(BUDGETS.lighthouseScore, floorScore - BUDGETS.belowFloor);
      row(
        `Lighthouse score, ${label}`,
        `${r.score} (${r.runs.map((x) => x.score).join(', ')})`,
        `≥ ${BUDGETS.lighthouseScore}${floorScore === undefined ? '' : `, ≥ floor − ${BUDGETS.belowFloor} (${least})`}`,
        r.score >= least,
      );
      row(`LCP, ${label}`, sec(r.lcp), `≤ ${sec(BUDGETS.lcpMs)}`, r.lcp <= BUDGETS.lcpMs);
      row(`TBT, ${label}`, ms(r.tbt), `≤ ${ms(BUDGETS.tbtMs)}`, r.tbt <= BUDGETS.tbtMs);
      row(`CLS, ${label}`, r.cls.toFixed(3), `≤ ${BUDGETS.cls}`, r.cls <= BUDGETS.cls);
      row(`FCP, ${label}`, sec(r.fcp));
      row(`main-thread work, ${label}`, sec(r.mainThread));
      row(`DOM elements, ${label}`, n(r.dom));
      row(`unused JS on load, ${label}`, kb(r.unusedJs));
    });
  }
}

/** Opens the feed and waits for its list's first rows. */
async function openFeed(browser, base, cpu) {
  const session = await openPage(browser, `${base}/`, { cpu });
  await session.page
    .locator(`${FEED_LIST} [data-testid^="deal-row-"]`)
    .first()
    .waitFor({ timeout: 60_000 });
  return session;
}

/**
 * Turns one scrollList result into table rows. The long-task count has a budget at 1x only; the
 * longest task is judged at every speed, against 100 ms at 1x and 200 ms otherwise.
 */
function scrollRows(label, cpu, r, firstRow) {
  const at1x = cpu === 1;
  row(
    `${label}: deals scrolled`,
    `${n(r.seen)}${r.stopped ? ` (stopped: ${r.stopped})` : ''} in ${r.seconds.toFixed(0)} s`,
    `${n(r.target)}`,
    r.seen >= r.target,
  );
  // The shown worst rate is rounded but the test uses the exact one, so 4.6 reads as 5 and still
  // passes "< 5". The counts in brackets are plain counts, while the worst may be scaled: 3 tasks
  // in a last bucket of 300 deals count as 3 × 500 / 300 = 5.
  const perBucket = `${Math.round(r.worstPer500)} (${r.perBucket.join('/')})`;
  row(
    `${label}: long tasks per 500 deals, worst`,
    perBucket,
    at1x ? `< ${BUDGETS.longTasksPer500}` : '',
    at1x ? r.worstPer500 < BUDGETS.longTasksPer500 : null,
  );
  const limit = at1x ? BUDGETS.longTaskMs : BUDGETS.longTaskMs4x;
  row(`${label}: longest long task`, ms(r.longest), `≤ ${ms(limit)}`, r.longest <= limit);
  // The '200' entry comes from scrollList's default marks and is absent when the scroll ended
  // before 200 deals. Passing other marks to scrollList would send every run to the failing row
  // below.
  const a = r.atMark['200'];
  const z = r.atMark.end;
  if (a) {
    row(
      `${label}: rows mounted at 200 / ${n(z.seen)} deals`,
      `${a.mounted} / ${z.mounted}`,
      `≤ ${BUDGETS.rowsGrowth}× the count at 200`,
      z.mounted <= a.mounted * BUDGETS.rowsGrowth,
    );
    // Relative to the heap at 200 deals: 20 MB growing to 21.8 MB is +9.0 % and passes. A smaller
    // heap at the end gives a negative growth, which passes too.
    const growth = (z.heap - a.heap) / a.heap;
    row(
      `${label}: heap after GC at 200 / ${n(z.seen)} deals`,
      `${mb(a.heap)} / ${mb(z.heap)} (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %)`,
      `≤ +${BUDGETS.heapGrowth * 100} %`,
      growth <= BUDGETS.heapGrowth,
    );
  } else {
    row(
      `${label}: rows mounted / heap`,
      `the scroll did not reach 200 deals (${z.mounted} rows, ${mb(z.heap)})`,
      '',
      false,
    );
  }
  // Only the feed scroll passes firstRow; the deal list is reached by a tap, so it has no cold
  // start to report.
  if (firstRow !== undefined) row(`${label}: cold start to first feed row painted`, ms(firstRow));
}

async function scrolls(browser, base) {
  for (const cpu of CPUS) {
    // A slowed page needs longer for the same number of deals, so both the time limit and the
    // stall limit grow. The step's own limit is two minutes above limitMs, which lets scrollList
    // stop itself first and keep its figures; a step timeout would leave just an error row.
    const limitMs = cpu === 1 ? SCROLL_LIMIT_MS : SCROLL_LIMIT_MS * 3;
    const stallMs = cpu === 1 ? 30_000 : 60_000;
    const feedLabel = `feed "最新" scroll, ${cpu}×`;
    await step(
      feedLabel,
      async () => {
        await control(base, 'reset');
        const session = await openFeed(browser, base, cpu);
        try {
          await session.page.waitForTimeout(1500);
          // Measured on the page's own clock, which starts at navigation. openFeed sets the CPU
          // rate before loading, so this cold start is a slowed one at 4x.
          const firstRow = await session.page.evaluate(() => window.__bench.firstRow);
          const r = await scrollList(session, FEED_LIST, {
            target: SCROLL_DEALS,
            limitMs,
            stallMs,
          });
          raw[feedLabel] = { ...r, firstRow, pageErrors: session.errors };
          scrollRows(feedLabel, cpu, r, firstRow);
          await session.page.screenshot({ path: join(OUT, `feed-scroll-${cpu}x.png`) });
        } finally {
          await session.close();
        }
      },
      limitMs + 120_000,
    );

    const listLabel = `deal list "优惠精选" scroll, ${cpu}×`;
    await step(
      listLabel,
      async () => {
        await control(base, 'reset');
        // The feed loads at full speed, and the slow-down is set only once the deal list has rows,
        // so it weighs on the scroll and not on getting there.
        const session = await openFeed(browser, base, 1);
        try {
          const { page, cdp } = session;
          await page.waitForTimeout(1000);
          const card = page.getByRole('button', { name: '品质精选', exact: true });
          // The card may start below the visible part, so it is wheeled into view first and the
          // box measured there is the one tapped.
          await page.touchscreen.tap(...center(await wheelIntoView(page, card)));
          await page
            .locator(`${DEAL_LIST} [data-testid^="deal-row-"]`)
            .first()
            .waitFor({ timeout: 30_000 });
          await page.waitForTimeout(1000);
          await setCpu(cdp, cpu);
          const r = await scrollList(session, DEAL_LIST, {
            target: SCROLL_DEALS,
            limitMs,
            stallMs,
          });
          // Stored before the rows and the screenshot, so a failure in either still leaves the
          // figures in bench.json.
          raw[listLabel] = { ...r, pageErrors: session.errors };
          scrollRows(listLabel, cpu, r);
          await page.screenshot({ path: join(OUT, `list-scroll-${cpu}x.png`) });
        } finally {
          await session.close();
        }
      },
      limitMs + 120_000,
    );
  }
}

const center = (box) => [box.x + box.width / 2, box.y + box.height / 2];

/** One tap in a freshly opened feed: `prepare` answers the box to tap once the feed is ready. */
async function tapOnce(browser, base, cpu, prepare, target, shot) {
  await control(base, 'reset');
  const session = await openFeed(browser, base, 1);
  try {
    // The box is in viewport coordinates and is tapped after the pause below, so prepare must
    // leave the page at rest; a later scroll would put the tap on something else.
    const box = await prepare(session.page);
    await session.page.waitForTimeout(1500);
    // Throttled just before the tap, so that loading and preparing run at full speed and only the
    // interaction is slowed.
    await setCpu(session.cdp, cpu);
    const r = await tapToPage(session, box, target);
    if (shot) await session.page.screenshot({ path: join(OUT, shot) });
    return r;
  } finally {
    // Each load gets its own browser context, closed even when the tap fails, so no cache or
    // storage carries over to the next one.
    await session.close();
  }
}

/** Median of each figure over TAPS fresh loads; no Event Timing entry counts as 0 ms. */
async function tapMedian(...args) {
  // The arguments are those of tapOnce in its order. The sixth, the screenshot's name, is passed
  // for the first load only, so later loads take no picture.
  const all = [];
  for (let i = 0; i < TAPS; i++)
    all.push(await tapOnce(...args.slice(0, 5), i === 0 ? args[5] : undefined));
  // The lower middle for an even count, so two taps answer the faster one. The sort runs on a copy
  // made by map, which leaves the order of all as it was.
  const med = (k) =>
    all.map((r) => r[k] ?? 0).sort((a, b) => a - b)[Math.floor((all.length - 1) / 2)];
  // The recorder asks for events of 16 ms and up, so a tap without an entry was quicker than that:
  // it is listed as "<16" and enters the median as 0.
  const list = (k) => all.map((r) => (r[k] === null ? '<16' : Math.round(r[k]))).join(', ');
  return {
    eventMs: med('eventMs'),
    shownMs: med('shownMs'),
    afterBounceMs: all.some((r) => r.afterBounceMs === null) ? null : med('afterBounceMs'),
    events: list('eventMs'),
    shown: list('shownMs'),
    afterBounce: list('afterBounceMs'),
    all,
  };
}

const feedRow = async (page) =>
  wheelIntoView(page, page.locator(`${FEED_LIST} [data-testid^="deal-row-"]`).first());
/**
 * boundingBox answers null while the tab is not visible, which waitFor takes as "not yet" and asks
 * again.
 */
const secondTab = async (page) => {
  await page.waitForTimeout(1500); // the bar's entrance
  return waitFor(() => page.getByTestId('home-tab-1').boundingBox(), 'the bottom bar');
};

async function taps(browser, base) {
  for (const cpu of CPUS) {
    const at1x = cpu === 1;
    // The deal page counts as shown once this text is anywhere in the body. It must therefore not
    // occur on the feed, or the tap would seem to finish on its first frame.
    await step(`tap on a row, ${cpu}×`, async () => {
      const r = await tapMedian(
        browser,
        base,
        cpu,
        feedRow,
        { text: '优惠详情' },
        `tap-row-${cpu}x.png`,
      );
      raw[`tap ${cpu}x`] = r;
      row(
        `tap on a row → deal page, ${cpu}× (Event Timing)`,
        `${ms(r.eventMs)} (${r.events})`,
        at1x ? `≤ ${ms(BUDGETS.tapMs)}` : '',
        at1x ? r.eventMs <= BUDGETS.tapMs : null,
      );
      row(`tap on a row → deal page painted, ${cpu}×`, `${ms(r.shownMs)} (${r.shown})`);
    });

    // Here the page is looked up by test id and counts as shown when its computed opacity is
    // exactly 1, so a page still fading in is not there yet.
    await step(`tab switch, ${cpu}×`, async () => {
      const r = await tapMedian(
        browser,
        base,
        cpu,
        secondTab,
        { testId: 'home-page-1' },
        `tab-${cpu}x.png`,
      );
      raw[`tab ${cpu}x`] = r;
      row(`tab switch "社区", ${cpu}× (Event Timing of the tap)`, `${ms(r.eventMs)} (${r.events})`);
      // From the end of the bar's bounce (its own mark), which starts a frame or two after the
      // tap and ends on a frame; the tap's time less the bounce's length is shown beside it.
      const after = r.afterBounceMs;
      // With a tap at 0, a bounce ending at 430 ms and the page painted at 480 ms, the judged
      // figure is 50 ms, and the one beside it is 480 − 400 = 80 ms. If any of the taps lacks the
      // mark, after is null and the 1x row fails.
      row(
        `tab switch "社区", ${cpu}×: page painted after the bar's ${BAR_BOUNCE_MS} ms bounce ends`,
        after === null
          ? `— (no bounce-end mark; from the tap: ${r.shown})`
          : `${ms(after)} (${r.afterBounce}; from the tap: ${r.shown}, less the bounce ${ms(r.shownMs - BAR_BOUNCE_MS)})`,
        at1x ? `≤ ${ms(BUDGETS.tabMs)}` : '',
        at1x ? after !== null && after <= BUDGETS.tabMs : null,
      );
    });
  }
}

// ---- the run ---------------------------------------------------------------------------------

function table() {
  // A row without a budget shows an empty result, so that null is not read as a failure.
  const result = (r) => (r.pass === null ? '' : r.pass ? 'pass' : 'FAIL');
  const cols = [
    ['figure', (r) => r.figure],
    ['value', (r) => r.value],
    ['budget', (r) => r.budget],
    ['result', result],
  ];
  // Each column is as wide as its longest cell or its heading, whichever is longer; without rows
  // the heading alone decides.
  const width = cols.map(([h, f]) => Math.max(h.length, ...rows.map((r) => f(r).length)));
  const line = (cells) =>
    cells
      .map((c, i) => c.padEnd(width[i]))
      .join('  ')
      .trimEnd();
  const text = [
    line(cols.map(([h]) => h)),
    line(width.map((w) => '-'.repeat(w))),
    ...rows.map((r) => line(cols.map(([, f]) => f(r)))),
  ].join('\n');
  // A bare pipe, as an error message may hold, would split the cell in Markdown. The plain-text
  // table needs no escaping.
  const esc = (s) => s.replace(/\|/g, '\\|');
  const md = [
    `| ${cols.map(([h]) => h).join(' | ')} |`,
    `|${cols.map(() => '---').join('|')}|`,
    ...rows.map((r) => `| ${cols.map(([, f]) => esc(f(r))).join(' | ')} |`),
  ].join('\n');
  return { text, md };
}

/**
 * The commit is only a label on the report, so a folder without git gives "unknown" instead of
 * ending the run.
 */
function gitCommit() {
  try {
    return execSync('git rev-parse --short HEAD', {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .toString()
      .trim();
  } catch {
    return 'unknown';
  }
}

// The screenshots taken during the steps land here as well as the report, so the folder has to
// exist before the first of them.
mkdirSync(OUT, { recursive: true });
const stops = [];
const cleanUp = async () => {
  for (const stop of stops.splice(0)) await stop().catch(() => {});
};
// Exits with 128 plus the signal's number, 130 for SIGINT and 143 for SIGTERM, and writes no
// report.
process.on('SIGINT', () => void cleanUp().then(() => process.exit(130)));
process.on('SIGTERM', () => void cleanUp().then(() => process.exit(143)));
// Something thrown outside every step: keep what was measured, stop the stand-ins, and say so.
process.on('uncaughtException', (e) => {
  row('bench', `error: ${String(e?.message ?? e).split('\n')[0]}`, '', false);
  raw['bench error'] = String(e?.stack ?? e);
  void cleanUp().then(() => {
    finish();
    process.exit(1);
  });
});

const started = Date.now();
const commit = gitCommit();
const base = `http://127.0.0.1:${PORT}`;
await step('browser', () => run('bash', ['scripts/ensure-browser.sh']));
if (env.BENCH_SKIP_EXPORT !== '1') {
  await step('app export', async () => {
    try {
      // Expo writes EXPO_PUBLIC_ values into the bundle at export time. A reused export therefore
      // keeps the address of the run that built it, and another BENCH_PORT calls for a new export.
      await exportWeb(REPO, APP_DIST, { EXPO_PUBLIC_WEB_HOST: base });
    } catch {
      // Someone may be halfway through a change: one more try a little later.
      await new Promise((r) => setTimeout(r, 30_000));
      await exportWeb(REPO, APP_DIST, { EXPO_PUBLIC_WEB_HOST: base });
    }
  });
  await step('floor export', () => exportWeb(FLOOR_DIR, FLOOR_DIST));
}
if (wanted('size')) await step('first-load JS', sizes);

/**
 * Set inside the step, whose failure is caught there. They stay undefined if a start fails, and
 * the check below then skips everything that needs a server.
 */
let app;
let floor;
await step('stand-in', async () => {
  app = await startStandIn({ port: PORT, staticDir: APP_DIST, deals: DEALS });
  stops.push(app.stop);
  floor = await startStandIn({ port: PORT + 1, staticDir: FLOOR_DIST });
  stops.push(floor.stop);
});
// Everything below is awaited one at a time, so that measurements do not compete for the CPU; the
// shared browser starts only after Lighthouse's own chromium runs are over.
if (app && floor) {
  if (wanted('lighthouse')) await lighthouse(app.base, floor.base);
  if (wanted('scroll') || wanted('tap')) {
    let browser;
    await step('playwright', async () => {
      browser = await launchBrowser();
    });
    if (browser) {
      if (wanted('scroll')) await scrolls(browser, app.base);
      if (wanted('tap')) await taps(browser, app.base);
      await browser.close();
    }
  }
}
await cleanUp();

/** Prints the table and writes it out. */
function finish() {
  // Called at the normal end and from the uncaughtException handler, so it must work with whatever
  // rows exist by then.
  const { text, md } = table();
  // Finding or starting chromium can fail here too; the version is only a label, so the report is
  // still written with "unknown".
  const chromium = (() => {
    try {
      return execSync(`"${chromiumPath()}" --version`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
    } catch {
      return 'unknown';
    }
  })();
  const about = {
    when: new Date().toISOString(),
    commit,
    machine: `${cpus().length} cores, node ${process.version}, ${chromium}`,
    seed: `${DEALS} deals`,
    minutes: Number(((Date.now() - started) / 60_000).toFixed(1)),
  };
  console.log(`\n${text}\n`);
  writeFileSync(
    join(OUT, 'bench.md'),
    `# Benchmark ${about.when} (commit ${about.commit})\n\n${about.machine}; stand-in seeded with ${about.seed}; ` +
      `Lighthouse mobile (simulated 4× CPU, slow 4G), median of ${RUNS}; ${about.minutes} min.\n\n${md}\n`,
  );
  // Holds the same rows as the table plus raw, so a median in the table can be traced back to its
  // single runs.
  writeFileSync(join(OUT, 'bench.json'), JSON.stringify({ ...about, rows, raw }, null, 2));
  console.log(`written: bench/out/bench.md, bench/out/bench.json (${about.minutes} min)`);
}

finish();
