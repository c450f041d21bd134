// Browser flows: Debian's chromium driven by playwright-core at phone size against the stand-in.
// Each file in e2e/flows exports `tests`: [{ name, run(ctx) }]. Screenshots go to e2e/out/.
import { execSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * ES modules have no __dirname, so the folder comes from the module's own URL; the flows and
 * output paths then work from any working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const base = process.env.E2E_BASE ?? 'http://127.0.0.1:8790';
const out = join(here, 'out');
mkdirSync(out, { recursive: true });

/**
 * CHROMIUM_PATH wins; otherwise the shell looks for chromium, then chromium-browser. If neither
 * exists the command fails and execSync throws, ending the run before any test.
 */
function browserPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' })
    .toString()
    .trim();
}

/**
 * Without a body the request is a GET, unless the path contains reset or clear: control('reset')
 * sends an empty POST, while any call with a body sends a JSON POST.
 */
async function control(path, body) {
  const res = await fetch(`${base}/__control/${path}`, {
    method: body === undefined && !/reset|clear/.test(path) ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An empty reply becomes undefined, since JSON.parse would throw on it.
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

export const DEMO_USER = {
  Token: 'demo-token-2026',
  Avarta: '/pics/avatar/10001.svg',
  DisplayName: '省钱小狐',
  TokenExpire: '',
  Desc: '帮你省钱',
  UserName: '13800138000',
  RoleName: '',
  UserId: 10001,
};

/**
 * Matched case-sensitively against "file › test", so an argument can pick a whole file or a single
 * test.
 */
const filter = process.argv[2];
const files = readdirSync(join(here, 'flows'))
  .filter((f) => f.endsWith('.mjs'))
  .sort();

const browser = await chromium.launch({
  executablePath: browserPath(),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

let passed = 0;
let failed = 0;
for (const file of files) {
  const mod = await import(pathToFileURL(join(here, 'flows', file)).href);
  for (const t of mod.tests ?? []) {
    const title = `${file.replace(/\.mjs$/, '')} › ${t.name}`;
    if (filter && !title.includes(filter)) continue;
    await control('reset');
    // A new context per test keeps cookies and storage from reaching the next one, while the
    // browser itself is shared.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    const errors = [];
    // Page errors alone do not fail a test; a flow has to check ctx.errors itself.
    page.on('pageerror', (e) => errors.push(String(e)));
    let shotNo = 0;
    // Each run of other characters becomes one dash: "deal › opens row" gives "deal-opens-row".
    const slug = title.replace(/[^\w\u4e00-\u9fa5]+/g, '-');
    const ctx = {
      page,
      context,
      base,
      control,
      errors,
      /** A full-viewport screenshot named after the test and step. */
      shot: async (step) => {
        shotNo++;
        await page.screenshot({ path: join(out, `${slug}-${shotNo}-${step}.png`) });
      },
      /** Opens the app at a path; agreed to the privacy terms unless told otherwise. */
      open: async (path = '/', { firstStart = false, signedIn = false } = {}) => {
        // Seeds the store once per tab, before the app's own scripts run.
        await context.addInitScript(
          ({ firstStart, signedIn, user }) => {
            // Only the app's own window: the web bodies' frames have no storage to seed.
            if (window !== window.top) return;
            // Init scripts run again on every navigation. The session flag outlives a reload, so
            // what the app has stored since the start is not cleared.
            if (sessionStorage.getItem('__seeded')) return;
            sessionStorage.setItem('__seeded', '1');
            localStorage.clear();
            if (!firstStart) localStorage.setItem('bfirstshow', 'n');
            if (signedIn) localStorage.setItem('userinfo', JSON.stringify(user));
          },
          { firstStart, signedIn, user: DEMO_USER },
        );
        await page.goto(`${base}${path}`);
      },
    };
    const started = Date.now();
    try {
      await t.run(ctx);
      passed++;
      console.log(`ok   ${title} (${Date.now() - started} ms)`);
    } catch (e) {
      failed++;
      console.log(
        `FAIL ${title}\n     ${String(e?.stack ?? e)
          .split('\n')
          .slice(0, 6)
          .join('\n     ')}`,
      );
      if (errors.length) console.log(`     page errors: ${errors.join(' | ')}`);
      // A page that can no longer be captured must not stop the remaining tests.
      await page.screenshot({ path: join(out, `${slug}-FAILED.png`) }).catch(() => {});
    }
    await context.close();
  }
}
await browser.close();
console.log(`${passed} passed, ${failed} failed`);
// At least one pass is required, so a filter that matches nothing exits with 1.
process.exit(failed === 0 && passed > 0 ? 0 : 1);
