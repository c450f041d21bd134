// The discovery feed against the stand-in: the banner stepping by itself, the icon grid, today's
// hottest, the two hot lists, the pinned category bar and its lists, the second tap on "首页", and
// the daily and hourly hot-list pages. Screenshots walk through the whole feed.
import assert from 'node:assert/strict';

import { touchDrag, touchFlick, waitFor } from '../support.mjs';

/** Index of the banner's current page, read from its indicator. */
const bannerPage = (page) =>
  page.evaluate(() => {
    // Only direct children count as dots, so the index equals the page number. The result is -1
    // while there is no indicator or no dot is marked as current.
    const dots = [...document.querySelectorAll('[data-testid="banner-indicator"] > div')];
    return dots.findIndex((d) => d.getAttribute('data-testid') === 'banner-dot-current');
  });

/** How far the feed's one scrolling area has moved (read only; it is moved by real input). */
const feedScrollTop = (page) =>
  page.evaluate(() => document.querySelector('[data-testid^="category-list-"]').scrollTop);

/**
 * The box is measured in viewport pixels at the moment of the call and goes stale with any scroll.
 * It is null for an element that is not visible, which barPinned allows for the head.
 */
const box = async (page, testID) => page.getByTestId(testID).first().boundingBox();
/** The rows inside the feed's visible part, top to bottom. */
const visibleRows = (page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid^="category-list-"]');
    const { top, bottom } = list.getBoundingClientRect();
    // toJSON turns the browser's rectangle into a plain object; its fields would be lost in a
    // spread otherwise. A row that is partly inside counts: with the list from 100 to 800, a row
    // from 60 to 180 stays and one starting at 810 goes. Sorting makes index 0 the topmost row
    // whatever the order in the document.
    return [...list.querySelectorAll('[data-testid^="deal-row-"]')]
      .map((r) => ({ id: r.dataset.testid, ...r.getBoundingClientRect().toJSON() }))
      .filter((r) => r.bottom > top && r.top < bottom)
      .sort((a, b) => a.top - b.top);
  });

/** Finger drags upwards at x until check() holds. */
async function dragUntil(page, context, check, what, { x = 195, from = 700, to = 250 } = {}) {
  // The check runs before each drag, so a condition that already holds costs no input. The limit
  // of 40 ends the loop when the page no longer moves, and the failure then names the goal. With
  // the defaults each drag covers 450 px.
  for (let i = 0; i < 40; i++) {
    if (await check()) return;
    await touchDrag(page, context, x, from, to, 12);
  }
  assert.fail(`dragging did not reach ${what}`);
}

/** The pinned bar sits right under the search bar, the head is gone above it. */
async function barPinned(page) {
  const bar = await box(page, 'category-bar');
  const list = await box(page, 'main-page');
  const head = await box(page, 'feed-head');
  // One pixel of slack absorbs fractional layout. With the list at 100, a bar at 100.4 and a head
  // from -700 with height 800, the head ends at 100, which is not below 101.4, so the bar counts
  // as pinned. A head without a box has scrolled away.
  return Math.abs(bar.y - list.y) < 1 && (!head || head.y + head.height <= bar.y + 1);
}

/**
 * Written the way getComputedStyle reports colours, because the comparison is on the exact string.
 */
const SELECTED = 'rgb(42, 59, 51)';
/** The colour of a label of the pinned category bar: the selected one is dark. */
const categoryColor = (page, label) =>
  page.evaluate((label) => {
    // The function runs in the browser and cannot see variables of this module, so the label is
    // passed in as an argument. The text must equal the label in full, and null means that no tab
    // carries it.
    const bar = document.querySelector('[data-testid="category-bar"]');
    const el = [...bar.querySelectorAll('[role="tab"] div')].find((d) => d.textContent === label);
    return el ? getComputedStyle(el).color : null;
  }, label);

/**
 * Only the head is awaited here. Deal rows and hot lists may still be loading, so tests that need
 * them wait for them themselves.
 */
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
      // The place fields go out as empty strings instead of being left out, and adtype is a
      // number: the strict comparison would fail on '1'.
      assert.deepEqual(JSON.parse(banner.body), { province: '', city: '', area: '', adtype: 1 });
      // Page 0 is still expected here, so the waits above must together stay shorter than the time
      // to the first automatic step.
      assert.equal(await bannerPage(page), 0);
      await waitFor(async () => (await bannerPage(page)) === 1, 'first automatic step', 6000);
      await page.waitForTimeout(900);
      await shot('banner-stepped');
      await waitFor(async () => (await bannerPage(page)) === 2, 'second automatic step', 6000);

      // A finger resting on the banner holds it; once the touch is over it steps again. (The touch
      // is cancelled rather than lifted, which would be a tap on the entry.)
      const box = await page.getByTestId('banner-carousel').boundingBox();
      // Playwright's touchscreen offers only a tap. Holding a finger down takes raw touch events
      // over a DevTools session, which exists in Chromium browsers only.
      const cdp = await page.context().newCDPSession(page);
      const finger = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
      // The hold has to last longer than one automatic step, or an unchanged page would prove
      // nothing.
      await page.waitForTimeout(5000);
      assert.equal(await bannerPage(page), 2, 'held while touched');
      // The protocol wants an empty list of touch points when a touch ends or is cancelled.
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
      // The fields travel as strings, and the strict comparison tells '0' from 0.
      assert.equal(sent.ht, '0');
      assert.equal(sent.nhour, '0');
      assert.match(sent.ndate, /^\d{8}$/);
    },
  },
  {
    name: 'a finger drag moves head and list as one: the bar pins, the list pages beneath it',
    async run({ page, context, open, shot, control }) {
      await openFeed(page, open);
      await page.locator('[data-testid="hot-list-0"] [data-testid="hot-item"]').first().waitFor();
      await page.waitForTimeout(800);
      const list = await box(page, 'main-page');
      const barAtRest = await box(page, 'category-bar');
      // This distance is the starting condition of the test: a bar already near the top would make
      // the later pinned checks pass without any scrolling.
      assert.ok(barAtRest.y > list.y + 400, 'the bar starts below the head');
      // Drags that start on the head carry the page until the bar reaches the top.
      await touchDrag(page, context, 195, 600, 300, 12);
      // The finger travels 300 px, and 250 is enough, since the first part of a drag can be spent
      // on recognising it as one.
      assert.ok((await feedScrollTop(page)) > 250, 'a drag on the head moves the page');
      await shot('feed-hot-lists');
      // These drags are shorter than the default and start higher up, at 600.
      await dragUntil(page, context, () => barPinned(page), 'the pinned bar', {
        from: 600,
        to: 300,
      });
      await page.waitForTimeout(600);
      await shot('feed-pinned-by-drag');
      // Further drags over the list move its rows under the pinned bar.
      const before = (await visibleRows(page))[0];
      await touchDrag(page, context, 195, 700, 300, 12);
      assert.ok(await barPinned(page), 'the bar stays pinned');
      const after = (await visibleRows(page))[0];
      // Rows are told apart by id, as positions can repeat after a scroll while the content under
      // the bar has changed.
      assert.notEqual(after.id, before.id, 'rows moved under the bar');
      // On to the end of the first page: the next one is asked with its cursor.
      await dragUntil(
        page,
        context,
        async () => (await control('log?path=/APIS/getAllDiscount')).length >= 2,
        'the second page',
      );
      const [, second] = await control('log?path=/APIS/getAllDiscount');
      // The first request carries this long number as its start mark. A second request without it
      // shows that the paging moved on instead of loading the first page again.
      assert.doesNotMatch(second.body, /lasttime=999999999999999999/);
      await shot('feed-second-page');
    },
  },
  {
    name: 'the hot lists fit their section and the screen: no band under the prices, no clipped title',
    async run({ page, context, open, shot }) {
      await openFeed(page, open);
      await page.locator('[data-testid="hot-list-0"] [data-testid="hot-item"]').first().waitFor();
      await page.waitForTimeout(800);
      // This is a function because the cards move with every drag, so each use needs a fresh
      // measurement.
      const cards = () => box(page, 'quality-life');
      // The goal is to have the cards' top at 620 or higher, as 620 + 160 = 780. A card at 900
      // needs drags of about 200 px: 900 and 700 are still too low, 500 ends the loop. Six drags
      // are the limit.
      for (let i = 0; i < 6 && (await cards()).y + 160 > 780; i++)
        await touchDrag(page, context, 195, 650, 450, 12);
      await page.waitForTimeout(500);
      await shot('hot-lists');
      const items = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="hot-list-0"] [data-testid="hot-item"]')]
          .map((item) => {
            // The parent is measured rather than the picture itself, so the title is compared with
            // the box that holds the picture.
            const picture = item.querySelector('[data-testid="hot-picture"]').parentElement;
            // The texts come in document order: the first is used as the title, and the lowest
            // edge of them all gives the item's bottom.
            const texts = [...item.querySelectorAll('div[dir="auto"]')];
            const rect = (el) => el.getBoundingClientRect();
            return {
              item: rect(item).toJSON(),
              picture: rect(picture).toJSON(),
              title: rect(texts[0]).toJSON(),
              bottom: Math.max(...texts.map((t) => rect(t).bottom)),
            };
          })
          .filter((r) => r.item.left < innerWidth),
      );
      assert.ok(items.length >= 3, `three items in view (${items.length})`);
      // This runs in Node, where there is no window, so the screen width is set by hand. The
      // innerWidth inside the evaluate call above is the browser's own.
      const innerWidth = 390;
      // Items cut off by the right edge of the screen are left out, and one pixel is allowed for
      // rounding.
      for (const r of items.filter((r) => r.item.right <= innerWidth + 1)) {
        assert.ok(r.title.right <= r.picture.right + 1, 'the title stays under its picture');
      }
      // An item counts when it starts on the screen and at least 60 px before the right edge,
      // which means left of 330. One starting at 340 may be cut off, while the first three that
      // count must end by 390.
      const shownWhole = items.filter((r) => r.item.left >= 0 && r.item.left < innerWidth - 60);
      assert.ok(shownWhole.slice(0, 3).every((r) => r.item.right <= innerWidth));
      const lowest = Math.max(...items.map((r) => r.bottom));
      const gap = (await cards()).y - lowest;
      // With the lowest text ending at 480 and the cards starting at 496 the gap is 16 and passes.
      // A negative gap means that the cards cover the prices, and more than 24 is an empty band.
      assert.ok(gap >= 0 && gap <= 24, `the entry cards follow the prices (${gap} px)`);
    },
  },
  {
    name: 'a deal list page: its title bar, a hint that ends in an ellipsis, paging below the last row',
    async run({ page, context, open, shot, control }) {
      // The second page is slow, so its spinner can be looked at.
      await control('fault', { path: '/APIS/getDisountByShop', delayMs: 2500, skip: 1, times: 1 });
      // The fault is in place before the feed opens, so that its counting starts with the first
      // request for that path: skip lets this one through, and times limits the delay to the one
      // after it.
      await openFeed(page, open);
      await page.getByRole('button', { name: '京东优惠', exact: true }).click();
      // The search is limited to this page's list, because rows of the feed can still be in the
      // document beneath it.
      await page
        .locator('[data-testid="discounts-list"] [data-testid^="deal-row-"]')
        .first()
        .waitFor();
      await page.waitForTimeout(800);
      await shot('deal-list-title-bar');
      const field = page.getByRole('textbox', { name: '搜索' }).filter({ visible: true });
      assert.equal(await field.evaluate((el) => getComputedStyle(el).textOverflow), 'ellipsis');
      const more = page.getByTestId('deal-list-more').filter({ visible: true });
      // count() does not wait, so the loop stops dragging as soon as the spinner exists. It has to
      // be measured while the delayed answer is still out.
      for (let i = 0; i < 30 && !(await more.count()); i++)
        await touchDrag(page, context, 195, 700, 250, 8);
      await more.waitFor();
      const spinner = await more.boundingBox();
      // The spinner's box is a plain object and can be handed into the browser, where all rows are
      // measured in one go.
      const overlaps = await page.evaluate((s) => {
        const rows = [
          ...document.querySelectorAll('[data-testid="discounts-list"] [data-testid^="deal-row-"]'),
        ];
        // A row overlaps when it reaches more than a pixel into the spinner. For a spinner from
        // 700 to 740, a row ending at 701 is fine and one ending at 702 counts.
        return rows
          .map((r) => r.getBoundingClientRect())
          .filter((r) => r.bottom > s.y + 1 && r.top < s.y + s.height - 1).length;
      }, spinner);
      assert.equal(overlaps, 0, 'the spinner stands below the rows');
      await shot('deal-list-paging');
    },
  },
  {
    name: 'the wheel and a flick move the feed as one, to the very end of a short list',
    async run({ page, context, open, shot }) {
      await openFeed(page, open);
      await page.waitForTimeout(600);
      // A wheel over the head scrolls the page until the bar pins, then the list beneath.
      await page.mouse.move(195, 500);
      // Small steps of 200 px keep the page from running far past the point where the bar pins. At
      // most 30 of them are made, 6000 px in all.
      for (let i = 0; i < 30 && !(await barPinned(page)); i++) {
        await page.mouse.wheel(0, 200);
        await page.waitForTimeout(120);
      }
      assert.ok(await barPinned(page), 'the wheel pins the bar');
      const pinnedAt = await feedScrollTop(page);
      await page.mouse.wheel(0, 600);
      // The browser may spread a wheel turn over several frames, so the position is polled, and
      // 500 of the 600 px are enough.
      await waitFor(async () => (await feedScrollTop(page)) >= pinnedAt + 500, 'the list wheels');
      assert.ok(await barPinned(page));
      // A flick: a quick drag goes on moving after the finger lifts.
      await touchFlick(page, context, 195, 600, 400);
      const lifted = await feedScrollTop(page);
      await page.waitForTimeout(1000);
      // No input is sent between the two readings, so the further 200 px can only come from the
      // momentum of the flick.
      assert.ok((await feedScrollTop(page)) - lifted > 200, 'the flick carries on');
      assert.ok(await barPinned(page));
      // A short category, wheeled to its end: its last row clears the bottom bar.
      await page.getByRole('tab', { name: '家居' }).click();
      await page
        .locator('[data-testid="category-list-2"] [data-testid^="deal-row-"]')
        .first()
        .waitFor();
      assert.ok(await barPinned(page), 'the bar stays pinned for the chosen category');
      // A scroll position is never -1 here, so the first round cannot be mistaken for the end of
      // the list.
      let last = -1;
      for (let i = 0; i < 60; i++) {
        await page.mouse.wheel(0, 900);
        await page.waitForTimeout(150);
        const y = await feedScrollTop(page);
        // A position that stands still is not enough to call it the end: while the spinner is
        // there, another page may be on its way and make the list longer.
        if (y === last && (await page.getByTestId('deal-list-more').count()) === 0) break;
        last = y;
      }
      const rows = await visibleRows(page);
      const bottomBar = await box(page, 'bottom-bar');
      const lastRow = rows[rows.length - 1];
      // The rows are sorted from top to bottom, so the last one is the lowest. If the list left no
      // room at its end, this row would finish behind the bottom bar.
      assert.ok(
        lastRow.bottom <= bottomBar.y + 1,
        `last row ends above the bar (${lastRow.bottom})`,
      );
      await shot('short-list-end');
    },
  },
  {
    name: 'a swipe changes the category and its list loads',
    async run({ page, context, open, shot, control }) {
      await openFeed(page, open);
      await page
        .locator('[data-testid="category-list-0"] [data-testid^="deal-row-"]')
        .first()
        .waitFor();
      // With the bar pinned, the list fills the area below it, and a touch 200 px under the list's
      // top lands on rows and not on the head.
      await dragUntil(page, context, () => barPinned(page), 'the pinned bar');
      const list = await page.getByTestId('category-list-0').boundingBox();
      // A sideways swipe with the finger over the list.
      const cdp = await page.context().newCDPSession(page);
      const y = list.y + 200;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: 330, y }],
      });
      // The finger goes from 330 over 310, 280 and so on down to 40: ten moves at one height,
      // about a frame apart. A single jump would not look like a drag to the page.
      for (let x = 310; x >= 40; x -= 30) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // The tab's colour is the sign of the switch, so this waits for the swipe to settle on the
      // second category.
      await waitFor(
        async () => (await categoryColor(page, '精选')) === SELECTED,
        'second category selected',
      );
      assert.notEqual(await categoryColor(page, '最新'), SELECTED);
      // The callback returns the number of requests, and 0 keeps the polling going.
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
      // Requests of other categories can share this path, so the whole log is searched for the
      // right one instead of reading its first entry.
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
    async run({ page, context, open, shot }) {
      await openFeed(page, open);
      await page
        .locator('[data-testid="category-list-0"] [data-testid^="deal-row-"]')
        .first()
        .waitFor();
      // The feed has to be well away from the top first, otherwise the return to 0 would show
      // nothing.
      await dragUntil(page, context, async () => (await feedScrollTop(page)) > 1500, 'far down');
      // The first tab has been selected since the start, so this single tap already counts as the
      // second one.
      await page.getByTestId('home-tab-0').click();
      await waitFor(async () => (await feedScrollTop(page)) === 0, 'back at the top', 4000);
      await page.getByText('1.搜索商品标题').waitFor();
      await shot('back-to-top');
    },
  },
  {
    name: 'a hot-list mark turns on once the favourite is added',
    async run({ page, context, open, shot, control }) {
      await open('/', { signedIn: true });
      // A locator is looked up anew at each use. Once the mark has turned on, this one would point
      // at the next mark that is still off, so the result is awaited through a locator of its own.
      const first = page.locator('[data-testid="hot-list-0"] [data-testid="hot-mark-off"]').first();
      await first.waitFor();
      // The hot list lies low on the screen at first, and the drag brings it up before the click.
      await touchDrag(page, context, 195, 650, 320, 12);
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
      // The pattern accepts a form body such as id=1000001 as well as a JSON one such as
      // "id":"1000001".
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
      // An element cannot be handed out of the browser as a value, so it is turned into true or
      // false there.
      await waitFor(
        () => page.evaluate(() => !!document.querySelector('iframe')),
        'newcomers page',
      );
      await page.waitForTimeout(800);
      await shot('first-free-orders');
      await page.goBack();
      await page.getByRole('button', { name: '京东优惠', exact: true }).click();
      // The icon with the same name may still be in the document under the opened page, so only
      // visible matches count.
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
      // The feed and the first tab ask on the same path, so the five-day request is searched for
      // by its ndate.
      await waitFor(async () => {
        const log = await control('log?path=/APIS/getHotestDiscount');
        return log.some((r) => JSON.parse(r.body).ndate === '5');
      }, 'five-day list asked');
      await page.waitForTimeout(800);
      await shot('day-hotest-five-days');
      const fields = (await control('log?path=/APIS/getHotestDiscount')).map((r) =>
        JSON.parse(r.body),
      );
      // The log also holds the feed's own request, so this covers every call made on the path so
      // far. A single number among the values fails it.
      assert.ok(fields.every((f) => Object.values(f).every((v) => typeof v === 'string')));
    },
  },
  {
    name: 'the entry card "小时热榜" opens the hourly page with its lists',
    async run({ page, open, shot, control }) {
      await openFeed(page, open);
      await page.getByRole('button', { name: '小时热榜' }).click();
      await page.getByRole('tab', { name: '一小时最热' }).waitFor();
      // The pattern counts tabs whose names end in 点最热. The tab 一小时最热 ends differently and is not
      // among the eight.
      assert.equal(await page.getByRole('tab', { name: /点最热$/ }).count(), 8);
      await page.getByTestId('hotest-list').first().waitFor();
      const asked = (await control('log?path=/APIS/getHotestDiscount')).map((r) =>
        JSON.parse(r.body),
      );
      // The feed has already asked on this path with ht '0', so the hourly request is found by its
      // fields and not by its place in the log.
      assert.ok(asked.some((f) => f.ht === '1' && f.ndate === '0' && f.nhour === '-1'));
      await page.waitForTimeout(800);
      await shot('hour-hotest');
    },
  },
];
