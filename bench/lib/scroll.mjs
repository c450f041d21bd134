// Scrolling a deal list by mouse wheel, the way a desktop visitor does, until `target` distinct
// deals have passed through the list's visible part. Long tasks are bucketed by how far the
// scroll had come when they started.
import { heapAfterGc } from './session.mjs';

const WHEEL_PX = 450;
const WHEEL_GAP_MS = 50;

/**
 * Rows of the list: how many are mounted, and the ids of those inside its visible part. The ids
 * seen so far are kept in Node, not in the page, so the page's heap holds only the app's own.
 */
function sampleList(sel) {
  const list = document.querySelector(sel);
  if (!list) return { t: performance.now(), ids: [], mounted: 0, y: null };
  const rows = list.querySelectorAll('[data-testid^="deal-row-"]');
  const box = list.getBoundingClientRect();
  const top = Math.max(0, box.top);
  const bottom = Math.min(innerHeight, box.bottom);
  const ids = [];
  for (const r of rows) {
    const b = r.getBoundingClientRect();
    if (b.bottom > top && b.top < bottom) ids.push(r.getAttribute('data-testid'));
  }
  // Wheel over the list once enough of it shows, else over what is above it.
  const y = bottom - top > 200 ? (top + Math.min(bottom, innerHeight - 100)) / 2 : innerHeight / 2;
  return { t: performance.now(), ids, mounted: rows.length, y };
}

/**
 * Scrolls until `target` deals were seen, the time limit passes, or no new row shows for
 * stallMs. Answers the figures of the run.
 */
export async function scrollList(
  session,
  listSel,
  { target = 2000, limitMs, stallMs, marks = [200], seenIds = new Set() },
) {
  const { page, cdp } = session;
  const sample = async () => {
    const r = await page.evaluate(sampleList, listSel);
    for (const id of r.ids) seenIds.add(id);
    return { t: r.t, seen: seenIds.size, mounted: r.mounted, y: r.y };
  };
  const timeline = [];
  const pauses = [];
  const atMark = {};
  let s = await sample();
  const startT = s.t;
  const started = Date.now();
  let lastGrowth = Date.now();
  let lastSeen = s.seen;
  let stopped = null;
  const pending = [...marks].sort((a, b) => a - b);

  const measure = async (label) => {
    const t0 = await page.evaluate(() => performance.now());
    const heap = await heapAfterGc(cdp);
    const now = await sample();
    pauses.push([t0, now.t]);
    atMark[label] = { seen: now.seen, mounted: now.mounted, heap };
  };

  await page.mouse.move(195, s.y ?? 422);
  while (s.seen < target) {
    if (Date.now() - started > limitMs) {
      stopped = `time limit of ${Math.round(limitMs / 1000)} s`;
      break;
    }
    if (Date.now() - lastGrowth > stallMs) {
      stopped = `no new row for ${Math.round(stallMs / 1000)} s`;
      break;
    }
    await page.mouse.move(195, s.y ?? 422);
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(WHEEL_GAP_MS);
    s = await sample();
    timeline.push([s.t, s.seen]);
    if (s.seen > lastSeen) {
      lastSeen = s.seen;
      lastGrowth = Date.now();
    }
    while (pending.length && s.seen >= pending[0]) {
      await measure(pending.shift());
      lastGrowth = Date.now();
    }
  }
  await measure('end');
  const endT = pauses[pauses.length - 1][0];
  const seen = atMark.end.seen;

  const { longTasks, unsupported } = await page.evaluate(() => window.__bench);
  if (unsupported) throw new Error('this chromium has no long-task timing');
  const inPause = (t) => pauses.some(([a, b]) => t >= a && t <= b);
  const progressAt = (t) => {
    let p = 0;
    for (const [tt, n] of timeline) {
      if (tt > t) break;
      p = n;
    }
    return p;
  };
  const tasks = longTasks.filter(([t]) => t >= startT && t <= endT && !inPause(t));
  // Buckets of 500 deals; a tail of under 100 deals joins the bucket before it, and a part-filled
  // last bucket counts at its rate per 500 deals.
  const full = Math.floor(seen / 500);
  const tail = seen - full * 500;
  const bucketCount = Math.max(1, tail >= 100 || full === 0 ? full + 1 : full);
  const perBucket = Array.from({ length: bucketCount }, () => 0);
  for (const [t] of tasks) {
    const b = Math.floor(Math.max(progressAt(t) - 1, 0) / 500);
    perBucket[Math.min(b, bucketCount - 1)]++;
  }
  const lastDeals = seen - (bucketCount - 1) * 500;
  const rates = perBucket.map((k, i) =>
    i === bucketCount - 1 && lastDeals > 0 && lastDeals < 500 ? (k * 500) / lastDeals : k,
  );
  return {
    seen,
    target,
    stopped,
    seconds: (endT - startT) / 1000,
    longTasks: tasks.length,
    perBucket,
    worstPer500: rates.length ? Math.max(...rates) : 0,
    longest: tasks.reduce((m, [, d]) => Math.max(m, d), 0),
    atMark,
  };
}
