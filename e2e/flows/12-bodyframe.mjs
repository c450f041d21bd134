// A deal's or an article's web body, and any service page, runs apart from the app: a script in
// it cannot read the app's storage, call into the app's window or move the app's tab, while the
// links of the body (another deal, an article, go-buy, an outside page) and the points shop's
// form still do what they do.
import assert from 'node:assert/strict';

import { waitFor } from '../support.mjs';

const DEAL = 1000001;

// Everything a hostile body would try, each result written into the body for the flow to read.
const HOSTILE = `
var out = {};
function t(name, f) { try { out[name] = String(f()); } catch (e) { out[name] = 'blocked:' + e.name; } }
t('appStorage', function () { return parent.localStorage.getItem('userinfo'); });
t('ownStorage', function () { return localStorage.getItem('userinfo'); });
t('cookie', function () { return document.cookie; });
t('appEval', function () { parent.eval('window.__taken = 1'); return 'ran'; });
t('appDocument', function () {
  var s = parent.document.createElement('script');
  s.textContent = 'window.__taken = 2';
  parent.document.body.appendChild(s);
  return 'ran';
});
t('appTab', function () { top.location.href = 'https://evil.example/took-over'; return 'asked'; });
t('popup', function () { return window.open('https://evil.example/popup') ? 'opened' : 'none'; });
var pre = document.createElement('pre');
pre.id = 'probe';
pre.textContent = JSON.stringify(out);
document.body.appendChild(pre);
var a = document.createElement('a');
a.id = 'own-article';
a.href = '/Home/Article/3001';
a.textContent = '相关文章';
document.body.appendChild(a);
`;

/** Outside sites are out of reach here: any non-local address gets a stub page, and is noted. */
async function stubOutside(context) {
  const opened = [];
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<h1>outside</h1>' });
  });
  return opened;
}

const body = (page) => page.frameLocator('iframe').last();

async function backToDeal(page) {
  await page.getByRole('link', { name: /back/ }).first().click();
  await waitFor(() => new URL(page.url()).pathname === `/Detail/${DEAL}`, 'back on the deal');
  await body(page).locator('#probe').waitFor();
}

export const tests = [
  {
    name: 'a script in the deal body cannot reach the app, and the body links still work',
    async run({ page, context, open, control, base, shot }) {
      const opened = await stubOutside(context);
      await control('bodyscript', { kind: 'detail', id: DEAL, script: HOSTILE });
      await open(`/Detail/${DEAL}`, { signedIn: true });
      const probe = body(page).locator('#probe');
      await probe.waitFor();
      const out = JSON.parse(await probe.textContent());
      await shot('hostile-body');

      // Neither the app's storage nor its own storage of the app's origin can be read.
      assert.match(out.appStorage, /^blocked:SecurityError/);
      assert.match(out.ownStorage, /^blocked:SecurityError/);
      assert.match(out.cookie, /^blocked:SecurityError/);
      // Nothing runs in the app's window.
      assert.match(out.appEval, /^blocked:SecurityError/);
      assert.match(out.appDocument, /^blocked:SecurityError/);
      assert.equal(await page.evaluate(() => window.__taken), undefined);
      // The tab stays where it is, and no window opens.
      assert.notEqual(out.popup, 'opened');
      await page.waitForTimeout(500);
      assert.equal(page.url(), `${base}/Detail/${DEAL}`);
      assert.equal(context.pages().length, 1);
      assert.ok(!opened.some((u) => u.includes('evil.example')), `opened ${opened.join(', ')}`);
      // The signed-in user is still there.
      assert.match(await page.evaluate(() => localStorage.getItem('userinfo')), /demo-token-2026/);

      // Another deal of ours opens in a page of its own.
      const other = (await body(page).locator('#other').textContent()).replace(/^相关好价：/, '');
      await body(page).locator('#other').click();
      await body(page).getByRole('heading', { name: other }).waitFor();
      assert.match(new URL(page.url()).pathname, /^\/Detail\/\d+$/);
      assert.notEqual(new URL(page.url()).pathname, `/Detail/${DEAL}`);
      await backToDeal(page);

      // An article of ours opens its page.
      await body(page).locator('#own-article').click();
      await waitFor(() => new URL(page.url()).pathname === '/Home/Article/3001', 'the article');
      await page.getByTestId('article-web').waitFor();
      await shot('article-from-body');
      await backToDeal(page);

      // Go-buy is resolved by the service and opens the shop in a tab of its own.
      const shop = context.waitForEvent('page');
      await body(page).locator('#gobuy').click();
      const shopPage = await shop;
      await shopPage.waitForLoadState();
      assert.match(shopPage.url(), /^https:\/\/[a-z.]*(tmall|taobao|jd|yangkeduo)\.com\//);
      assert.equal((await control('log?path=/APIS/getRealUrl')).length, 1);
      await shopPage.close();

      // An outside page leaves the app; the body stays the deal's own.
      const foreign = context.waitForEvent('page');
      await body(page).getByText('全网比价').click();
      const foreignPage = await foreign;
      await foreignPage.waitForLoadState();
      assert.equal(foreignPage.url(), 'https://www.example.com/price-compare');
      await foreignPage.close();
      await probe.waitFor();
      assert.equal(page.url(), `${base}/Detail/${DEAL}`);
      await shot('after-links');
    },
  },
  {
    name: 'the points shop runs apart too, and its exchange form still goes to the service',
    async run({ page, open, shot }) {
      await open('/', { signedIn: true });
      await page.getByTestId('home-tab-3').click();
      await page.getByTestId('my-integral').click();
      const shop = body(page);
      await shop.locator('#points').waitFor();
      const before = Number(await shop.locator('#points').textContent());
      // The page's own scripts find no storage of the app's origin.
      const frame = await waitFor(
        () => page.frames().find((f) => f.name().includes('/APIS/IntegrateShop')),
        'the shop frame',
      );
      const reach = await frame.evaluate(() => {
        try {
          return String(window.localStorage.getItem('userinfo'));
        } catch (e) {
          return 'blocked:' + e.name;
        }
      });
      assert.match(reach, /^blocked:SecurityError/);
      await shop.locator('button', { hasText: '兑换' }).first().click();
      await shop.getByText('兑换成功，礼品将在3个工作日内发放').waitFor();
      assert.ok(Number(await shop.locator('#points').textContent()) < before, 'points were spent');
      await shot('points-shop-exchanged');
    },
  },
  {
    name: 'a script in an article body cannot reach the app either',
    async run({ page, open, control, base }) {
      await control('bodyscript', { kind: 'article', id: 3001, script: HOSTILE });
      await open('/Home/Article/3001', { signedIn: true });
      const probe = body(page).locator('#probe');
      await probe.waitFor();
      const out = JSON.parse(await probe.textContent());
      for (const key of ['appStorage', 'ownStorage', 'appEval', 'appDocument']) {
        assert.match(out[key], /^blocked:SecurityError/, key);
      }
      assert.equal(await page.evaluate(() => window.__taken), undefined);
      await page.waitForTimeout(500);
      assert.equal(page.url(), `${base}/Home/Article/3001`);
    },
  },
];
