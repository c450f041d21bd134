// Search against the stand-in, with real taps, typing and drags: the page from the home bar with
// its history and hot keys, live suggestions, the three result tabs with the Taobao tab paging as
// it is dragged, a deal opened from the results, and a product leading to its shop.
import assert from 'node:assert/strict';

import { touchDrag, waitFor } from '../support.mjs';

const HINT = '粘贴宝贝标题/输入关键字搜索，先领券再购物';

/** The search field of the page on top (the pages under it stay in the document). */
const field = (page) => page.getByPlaceholder(HINT).last();

async function openSearchPage({ page, open }) {
  await open('/');
  await page.locator('[data-testid^="deal-row-"]').first().waitFor();
  await field(page).click();
  await page.getByText('历史搜索').waitFor();
}

const shopRequests = async (control, path) =>
  (await control('log?path=' + path)).map((r) => JSON.parse(r.body).p);

export const tests = [
  {
    name: 'from the home bar: hot keys, suggestions while typing, results, history after',
    async run(ctx) {
      const { page, control, shot } = ctx;
      await openSearchPage(ctx);
      await page.getByText('还没有搜索过哦，搜搜试试吧！').waitFor();
      await page.getByTestId('hot-key').first().waitFor();
      await shot('search-page');

      // The hot keys hide and come back.
      await page.getByRole('button', { name: '隐藏搜索发现' }).click();
      await page.getByText('当前搜索发现已隐藏').waitFor();
      await page.getByRole('button', { name: '显示搜索发现' }).click();
      await page.getByTestId('hot-key').first().waitFor();

      // Typing asks once the field rests; the suggestions are plain texts.
      await field(page).click();
      await page.keyboard.type('保温', { delay: 60 });
      await page.getByTestId('suggestion').first().waitFor();
      const asked = await control('log?path=/sug');
      assert.equal(asked.length, 1, 'one lookup for the rested text');
      assert.equal(asked[0].url, '/sug?q=%E4%BF%9D%E6%B8%A9&code=utf-8&area=c2c');
      const texts = await page.getByTestId('suggestion').allInnerTexts();
      assert.ok(texts.length > 3 && texts.every((t) => t.includes('保温') && !t.includes('<')));
      await shot('suggestions');

      await page.keyboard.press('Enter');
      await page.getByRole('tab', { name: '泽湾狐优惠' }).waitFor();
      await page.locator('[data-testid^="deal-row-"]:visible').first().waitFor();
      await shot('results-own-deals');

      // Back on the search page, emptied by hand, the keyword is in the history, once.
      await page.getByRole('button', { name: '返回' }).last().click();
      await field(page).click();
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      await page.getByTestId('history-chip').first().waitFor();
      assert.deepEqual(await page.getByTestId('history-chip').allInnerTexts(), ['保温']);
      await page.getByTestId('history-chip').first().click();
      await page.getByRole('tab', { name: '淘宝优惠' }).waitFor();
      await page.getByRole('button', { name: '返回' }).last().click();
      await page.getByTestId('history-chip').first().waitFor();
      assert.deepEqual(await page.getByTestId('history-chip').allInnerTexts(), ['保温']);
      await shot('history');
      assert.deepEqual(
        await page.evaluate(() => JSON.parse(localStorage.getItem('suggesthistory'))),
        ['保温'],
      );
    },
  },
  {
    name: 'the Taobao tab pages as it is dragged, to its end; a deal of the first tab opens',
    async run(ctx) {
      const { page, context, control, shot, base } = ctx;
      const answer = await fetch(base + '/APIS/SearchTaoBao', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ key: '保温杯', p: 1 }),
      });
      const pages = Math.ceil((await answer.json()).Result.TotalCount / 20);
      await control('log/clear');
      await openSearchPage(ctx);
      await field(page).click();
      await page.keyboard.type('保温杯');
      await page.keyboard.press('Enter');
      await page.getByRole('tab', { name: '淘宝优惠' }).click();
      await page
        .locator('[data-testid^="product-"]:not([data-testid^="product-radio"]):visible')
        .first()
        .waitFor();
      await shot('results-taobao');
      assert.deepEqual(await shopRequests(control, '/APIS/SearchTaoBao'), [1]);

      // Drags up the grid until the shop has sent all its products.
      await waitFor(
        async () => {
          await touchDrag(page, context, 200, 700, 200, 8);
          return (await page.getByText('没有更多了').count()) > 0;
        },
        'the end of the Taobao results',
        40000,
      );
      const asked = await shopRequests(control, '/APIS/SearchTaoBao');
      assert.deepEqual(
        asked,
        Array.from({ length: pages }, (_, i) => i + 1),
      );
      assert.equal(
        (await page
          .locator('[data-testid^="product-"]:not([data-testid^="product-radio"]):visible')
          .count()) > 0,
        true,
      );
      await shot('results-taobao-end');

      // Lying down, the grid has three columns; standing, two.
      const columns = () =>
        page.evaluate(() => {
          const ys = [...document.querySelectorAll('[data-testid^="product-"]')]
            .filter((e) => !e.dataset.testid.startsWith('product-radio'))
            .map((e) => e.getBoundingClientRect())
            .filter((r) => r.width > 0 && r.bottom > 0 && r.top < window.innerHeight)
            .map((r) => Math.round(r.top));
          return ys.filter((y) => y === Math.min(...ys)).length;
        });
      assert.equal(await columns(), 2);
      await page.setViewportSize({ width: 844, height: 390 });
      await waitFor(async () => (await columns()) === 3, 'three columns lying down');
      await page.waitForTimeout(300); // the tab mark's move
      await shot('results-taobao-landscape');
      await page.setViewportSize({ width: 390, height: 844 });
      await waitFor(async () => (await columns()) === 2, 'two columns standing');

      // The first tab kept its deals; one of them opens its page.
      await page.getByRole('tab', { name: '泽湾狐优惠' }).click();
      const row = page.locator('[data-testid^="deal-row-"]:visible').first();
      await row.waitFor();
      await row.click();
      await page.getByText('优惠详情').first().waitFor();
      await page.frameLocator('iframe').getByRole('heading').first().waitFor();
      await shot('deal-from-results');
    },
  },
  {
    name: 'a product goes to its shop in a new tab, an unsafe link nowhere',
    async run(ctx) {
      const { page, context, shot } = ctx;
      // Nothing leaves the machine: the shop's page is stopped before it loads.
      const outside = [];
      await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => {
        outside.push(route.request().url());
        return route.abort();
      });
      await openSearchPage(ctx);
      await field(page).click();
      await page.keyboard.type('面膜');
      await page.keyboard.press('Enter');
      await page.getByRole('tab', { name: '淘宝优惠' }).click();
      const first = page
        .locator('[data-testid^="product-"]:not([data-testid^="product-radio"]):visible')
        .first();
      await first.waitFor();
      const opened = context.waitForEvent('page');
      await first.click();
      const shop = await opened;
      await waitFor(() => outside.length > 0, 'the shop address');
      assert.match(outside[0], /^https:\/\/(item\.taobao|detail\.tmall)\.com\/item\.htm\?id=\d+$/);
      await shop.close();
      outside.length = 0;

      // Position 13 of every Taobao search links "javascript:": a tap on it opens nothing. Ids of
      // one search count up from its first product.
      const firstId = Number((await first.getAttribute('data-testid')).replace('product-', ''));
      const bad = page.getByTestId(`product-${firstId + 13}`);
      const pages = [];
      context.on('page', (p) => pages.push(p));
      await waitFor(async () => {
        const box = (await bad.count()) > 0 ? await bad.boundingBox() : null;
        if (box && box.y > 150 && box.y + box.height < 800) return true;
        await touchDrag(page, context, 200, 600, 400, 6);
        return false;
      }, 'product 13 in view');
      await bad.click();
      await page.waitForTimeout(500);
      assert.equal(pages.length, 0);
      assert.deepEqual(outside, []);
      await shot('unsafe-link-stays');
    },
  },
];
