// A phone-sized chromium page on the app with long tasks, event timings and the first row's paint
// recorded from the first script on, and a DevTools session for throttling and the heap.
import { chromium } from 'playwright-core';

import { chromiumPath, PHONE, QUIET_FLAGS } from './browser.mjs';

/** Runs in the page before the app's scripts. */
function recorder() {
  // Agreed to the privacy terms already: the measurements are of a returning user.
  localStorage.setItem('bfirstshow', 'n');
  const rec = { longTasks: [], events: [], firstRow: null, shown: {} };
  window.__bench = rec;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.interactionId) rec.events.push([e.interactionId, e.name, e.startTime, e.duration]);
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    rec.unsupported = true;
  }
  const firstRow = () => {
    if (document.querySelector('[data-testid^="deal-row-"]')) rec.firstRow = performance.now();
    else requestAnimationFrame(firstRow);
  };
  requestAnimationFrame(firstRow);
}

export async function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: QUIET_FLAGS });
}

/** A fresh context and page at phone size; `cpu` > 1 throttles the page's CPU that many times. */
export async function openPage(browser, url, { cpu = 1 } = {}) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(recorder);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await setCpu(cdp, cpu);
  await page.goto(url);
  return { context, page, cdp, errors, close: () => context.close() };
}

export const setCpu = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Polls fn in Node until it answers something truthy. */
export async function waitFor(fn, what, ms = 20_000) {
  const end = Date.now() + ms;
  for (;;) {
    const v = await fn();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
