// A finger tap and how long until its page shows: the interaction's Event Timing duration (to the
// next paint after its handlers) and the end of the first frame that paints the page.

/** Arms the page: notes the tap's pointerdown and polls each frame for the page to show. */
function arm({ text, testId }) {
  const rec = window.__bench;
  rec.tapAt = null;
  rec.shownAt = null;
  rec.bounceEnd = null;
  // The bottom bar marks the end of its bounce, after which a tab's page is due.
  new PerformanceObserver((list, obs) => {
    for (const e of list.getEntries()) {
      if (e.name !== 'tabbar-bounce-end' || rec.tapAt === null || e.startTime < rec.tapAt) continue;
      rec.bounceEnd = e.startTime;
      obs.disconnect();
    }
  }).observe({ type: 'mark' });
  addEventListener(
    'pointerdown',
    (e) => {
      rec.tapAt ??= e.timeStamp;
    },
    { capture: true, once: true },
  );
  const shown = () => {
    if (text) return document.body.textContent.includes(text);
    const el = document.querySelector(`[data-testid="${testId}"]`);
    return !!el && getComputedStyle(el).opacity === '1';
  };
  // A frame's callbacks run before its paint, and a message posted there is handled after it.
  const frame = () => {
    if (rec.tapAt === null || !shown()) return requestAnimationFrame(frame);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      rec.shownAt = performance.now();
    };
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(frame);
}

/**
 * Taps the middle of box with a finger; answers { eventMs, shownMs, afterBounceMs } once the page
 * shows (afterBounceMs: from the bottom bar's bounce-end mark, null without one).
 */
export async function tapToPage(session, box, target, { timeoutMs = 15_000 } = {}) {
  const { page } = session;
  await page.evaluate(arm, target);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const end = Date.now() + timeoutMs;
  let rec;
  for (;;) {
    rec = await page.evaluate(() => ({
      tapAt: window.__bench.tapAt,
      shownAt: window.__bench.shownAt,
      bounceEnd: window.__bench.bounceEnd,
    }));
    if (rec.shownAt !== null) break;
    if (Date.now() > end) {
      throw new Error(
        rec.tapAt === null ? 'the tap did not reach the page' : 'the page did not show',
      );
    }
    await page.waitForTimeout(50);
  }
  // Event Timing entries arrive after the paint that ends them.
  await page.waitForTimeout(600);
  const events = await page.evaluate(() => window.__bench.events);
  const after = events.filter(([, , start]) => start >= rec.tapAt - 1);
  let eventMs = null;
  if (after.length) {
    const first = after.reduce((a, b) => (b[2] < a[2] ? b : a))[0];
    eventMs = Math.max(...after.filter(([id]) => id === first).map(([, , , d]) => d));
  }
  return {
    eventMs,
    shownMs: rec.shownAt - rec.tapAt,
    afterBounceMs: rec.bounceEnd === null ? null : rec.shownAt - rec.bounceEnd,
  };
}

/** Wheels the page at (x, y) until locator's box lies within [top, bottom]; answers the box. */
export async function wheelIntoView(
  page,
  locator,
  { top = 80, bottom = 700, x = 195, y = 420 } = {},
) {
  for (let i = 0; i < 60; i++) {
    const box = await locator.boundingBox();
    if (box && box.y >= top && box.y + box.height <= bottom) return box;
    const delta = box && box.y < top ? -150 : 150;
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(120);
  }
  throw new Error('could not wheel it into view');
}
