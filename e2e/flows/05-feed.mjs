// The discovery feed against the stand-in: the banner stepping by itself, the icon grid, today's
// hottest, the two hot lists, the pinned category bar and its lists, the second tap on "首页", and
// the daily and hourly hot-list pages. Screenshots walk through the whole feed.
import assert from 'node:assert/strict';

import { waitFor } from '../support.mjs';

/** Index of the banner's current page, read from its indicator. */
const bannerPage = (page) =>
  page.evaluate(() => {
    const dots = [...document.querySelectorAll('[data-testid="banner-indicator"] > div')];
    return dots.findIndex((d) => d.getAttribute('data-testid') === 'banner-dot-current');
  });

const feedScrollTop = (page) =>
  page.evaluate(() => document.querySelector('[data-testid="main-page"]').scrollTop);

// The scrolling node carries React Native's own scrollTo, so the offset is set directly.
const scrollFeedTo = (page, y) =>
  page.evaluate((y) => {
    document.querySelector('[data-testid="main-page"]').scrollTop = y;
  }, y);

const SELECTED = 'rgb(42, 59, 51)';
/** The colour of a label of the pinned category bar: the selected one is dark. */
const categoryColor = (page, label) =>
  page.evaluate((label) => {
    const bar = document.querySelector('[data-testid="category-bar"]');
    const el = [...bar.querySelectorAll('[role="tab"] div')].find((d) => d.textContent === label);
    return el ? getComputedStyle(el).color : null;
  }, label);

async function openFeed(page, open) {
  await open('/');
  await page.getByText('1.搜索商品标题').waitFor();
  await page.getByTestId('banner-carousel').waitFor();
}

export const tests = [
  {
    name: 'the feed shows its head, and the banner steps by itself',
    async run({ page, open, shot, control }) {
      await openFeed(page, open);
      for (const t of ['2.领取优惠券', '3.开心省钱']) await page.getByText(t).waitFor();
      const icons = [
        '新人免单',
        '查券',
        '9块9',
        '种草视频',
        '淘宝优惠',
        '天猫优惠',
        '京东优惠',
        '拼多多优惠',
      ];
      for (const t of icons) await page.getByRole('button', { name: t, exact: true }).waitFor();
      await page.getByText('今日最热优惠').waitFor();
      await page.getByText('大家都在买').waitFor();
      await page.getByText('大家都在看').waitFor();
      await page.locator('[data-testid="hot-list-0"] [data-testid="hot-item"]').first().waitFor();
      await page.getByRole('tab', { name: '最新' }).waitFor();
      await page.waitForTimeout(800); // pictures
      await shot('feed-top');

      const [banner] = await control('log?path=/APIS/getHeadBanners');
      assert.deepEqual(JSON.parse(banner.body), { province: '', city: '', area: '', adtype: 1 });
      assert.equal(await bannerPage(page), 0);
      await waitFor(async () => (await bannerPage(page)) === 1, 'first automatic step', 6000);
      await page.waitForTimeout(900);
      await shot('banner-stepped');
      await waitFor(async () => (await bannerPage(page)) === 2, 'second automatic step', 6000);

      // A finger resting on the banner holds it; once the touch is over it steps again. (The touch
      // is cancelled rather than lifted, which would be a tap on the entry.)
      const box = await page.getByTestId('banner-carousel').boundingBox();
      const cdp = await page.context().newCDPSession(page);
      const finger = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
      await page.waitForTimeout(5000);
      assert.equal(await bannerPage(page), 2, 'held while touched');
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
      await waitFor(
        async () => (await bannerPage(page)) === 3,
        'steps again after the touch',
        6000,
      );

      // The head's requests went out once each, the hot lists both at once.
      assert.equal((await control('log?path=/APIS/TopClickJson')).length, 1);
      assert.equal((await control('log?path=/APIS/TopViewJson')).length, 1);
      const [today] = await control('log?path=/APIS/getHotestDiscount');
      const sent = JSON.parse(today.body);
      assert.equal(sent.ht, '0');
      assert.equal(sent.nhour, '0');
      assert.match(sent.ndate, /^\d{8}$/);
    },
  },
  {
    name: 'scrolling through the whole feed pins the category bar',
    async run({ page, open, shot }) {
      await openFeed(page, open);
      await page.locator('[data-testid="hot-list-0"] [data-testid="hot-item"]').first().waitFor();
      await page.waitForTimeout(800);
      await page.getByText('大家都在看').click();
      await page.locator('[data-testid="hot-list-1"] [data-testid="hot-item"]').first().waitFor();
      await scrollFeedTo(page, 330);
      await page.waitForTimeout(600);
      await shot('feed-hot-lists');
      await scrollFeedTo(page, 700);
      await page.waitForTimeout(600);
      await shot('feed-entry-cards');
      await scrollFeedTo(page, 5000);
      await page.waitForTimeout(800);
      const bar = await page.getByTestId('category-bar').boundingBox();
      assert.ok(bar && bar.y < 120, `category bar pinned near the top (y ${bar?.y})`);
      await page
        .locator('[data-testid="category-list-0"] [data-testid^="deal-row-"]')
        .first()
        .waitFor();
      await shot('feed-categories');
    },
  },
  {
    name: 'a swipe changes the category and its list loads',
    async run({ page, open, shot, control }) {
      await openFeed(page, open);
      await scrollFeedTo(page, 5000);
      await page
        .locator('[data-testid="category-list-0"] [data-testid^="deal-row-"]')
        .first()
        .waitFor();
      const list = await page.getByTestId('category-list-0').boundingBox();
      // A sideways swipe with the finger over the list.
      const cdp = await page.context().newCDPSession(page);
      const y = list.y + 200;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: 330, y }],
      });
      for (let x = 310; x >= 40; x -= 30) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await waitFor(
        async () => (await categoryColor(page, '精选')) === SELECTED,
        'second category selected',
      );
      assert.notEqual(await categoryColor(page, '最新'), SELECTED);
      await waitFor(
        async () => (await control('log?path=/APIS/getEssentialDiscount')).length,
        'its list asked',
      );
      await page
        .locator('[data-testid="category-list-1"] [data-testid^="deal-row-"]')
        .first()
        .waitFor();
      await page.waitForTimeout(500);
      await shot('swiped-to-essential');
      // A tap on a label changes it too.
      await page.getByRole('tab', { name: '家居' }).click();
      await waitFor(
        async () => (await categoryColor(page, '家居')) === SELECTED,
        'home category selected',
      );
      await waitFor(async () => {
        const log = await control('log?path=/APIS/getDisountByBigCata');
        return log.some((r) => /cataid=11/.test(r.body));
      }, 'home category asked');
      await page
        .locator('[data-testid="category-list-2"] [data-testid^="deal-row-"]')
        .first()
        .waitFor();
      await shot('tapped-home-category');
    },
  },
  {
    name: 'a second tap on "首页" brings the whole feed back to the top',
    async run({ page, open, shot }) {
      await openFeed(page, open);
      await scrollFeedTo(page, 5000);
      await page
        .locator('[data-testid="category-list-0"] [data-testid^="deal-row-"]')
        .first()
        .waitFor();
      await waitFor(async () => (await feedScrollTop(page)) > 500, 'scrolled down');
      await page.getByTestId('home-tab-0').click();
      await waitFor(async () => (await feedScrollTop(page)) === 0, 'back at the top', 4000);
      await page.getByText('1.搜索商品标题').waitFor();
      await shot('back-to-top');
    },
  },
  {
    name: 'a hot-list mark turns on once the favourite is added',
    async run({ page, open, shot, control }) {
      await open('/', { signedIn: true });
      const first = page.locator('[data-testid="hot-list-0"] [data-testid="hot-mark-off"]').first();
      await first.waitFor();
      await scrollFeedTo(page, 330);
      await first.click();
      await page
        .locator('[data-testid="hot-list-0"] [data-testid="hot-mark-on"]')
        .first()
        .waitFor();
      const [add] = await control('log?path=/APIS/AddFavorItem');
      assert.equal(JSON.parse(add.body).token, 'demo-token-2026');
      await page.waitForTimeout(400);
      await shot('mark-on');
    },
  },
  {
    name: 'a tap on a deal banner opens that deal in the app',
    async run({ page, open, shot, control }) {
      await openFeed(page, open);
      await page.getByTestId('banner-entry').first().click();
      const asked = await waitFor(async () => {
        const log = await control('log?path=/APIS/Detail');
        return log.length ? log : null;
      }, 'the deal asked');
      assert.match(asked[0].body, /"?id"?[=:]"?\d+/);
      await page.waitForTimeout(1200);
      await shot('banner-deal');
    },
  },
  {
    name: 'the icon grid opens its pages',
    async run({ page, open, shot }) {
      await openFeed(page, open);
      await page.getByRole('button', { name: '新人免单', exact: true }).click();
      await waitFor(
        () => page.evaluate(() => !!document.querySelector('iframe')),
        'newcomers page',
      );
      await page.waitForTimeout(800);
      await shot('first-free-orders');
      await page.goBack();
      await page.getByRole('button', { name: '京东优惠', exact: true }).click();
      await page.getByText('京东优惠').filter({ visible: true }).first().waitFor();
      await page.locator('[data-testid^="deal-row-"]:visible').first().waitFor();
      await shot('jd-deals');
    },
  },
  {
    name: "today's hottest opens the daily page with its lists",
    async run({ page, open, shot, control }) {
      await openFeed(page, open);
      await page.getByText('今日最热优惠').click();
      await page.getByRole('tab', { name: '今日最热' }).waitFor();
      for (const t of ['24小时最热', '昨日最热', '前日最热', '5天最热']) {
        await page.getByRole('tab', { name: t }).waitFor();
      }
      await page.getByTestId('hotest-list').first().waitFor();
      await page.waitForTimeout(800);
      await shot('day-hotest');
      await page.getByRole('tab', { name: '5天最热' }).click();
      await waitFor(async () => {
        const log = await control('log?path=/APIS/getHotestDiscount');
        return log.some((r) => JSON.parse(r.body).ndate === '5');
      }, 'five-day list asked');
      await page.waitForTimeout(800);
      await shot('day-hotest-five-days');
      const fields = (await control('log?path=/APIS/getHotestDiscount')).map((r) =>
        JSON.parse(r.body),
      );
      assert.ok(fields.every((f) => Object.values(f).every((v) => typeof v === 'string')));
    },
  },
  {
    name: 'the entry card "小时热榜" opens the hourly page with its lists',
    async run({ page, open, shot, control }) {
      await openFeed(page, open);
      await page.getByRole('button', { name: '小时热榜' }).click();
      await page.getByRole('tab', { name: '一小时最热' }).waitFor();
      assert.equal(await page.getByRole('tab', { name: /点最热$/ }).count(), 8);
      await page.getByTestId('hotest-list').first().waitFor();
      const asked = (await control('log?path=/APIS/getHotestDiscount')).map((r) =>
        JSON.parse(r.body),
      );
      assert.ok(asked.some((f) => f.ht === '1' && f.ndate === '0' && f.nhour === '-1'));
      await page.waitForTimeout(800);
      await shot('hour-hotest');
    },
  },
  {
    name: 'the named routes open the hot-list pages',
    async run({ page, open, shot }) {
      await open('/hourhotest');
      await page.getByRole('tab', { name: '一小时最热' }).waitFor();
      await page.getByTestId('hotest-list').first().waitFor();
      await open('/dayhotest');
      await page.getByRole('tab', { name: '今日最热' }).waitFor();
      await page.getByTestId('hotest-list').first().waitFor();
      await page.waitForTimeout(500);
      await shot('dayhotest-route');
    },
  },
];
