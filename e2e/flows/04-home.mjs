// The home shell against the stand-in: privacy consent, the bottom bar, the publish menu behind
// sign-in, the category list paging through real deals, and votes on a deal card.
import assert from 'node:assert/strict';

import { touchDrag, waitFor } from '../support.mjs';

/** The first deal card of the shown list and its id. */
async function firstRow(page) {
  const row = page.locator('[data-testid^="deal-row-"]').first();
  await row.waitFor();
  const id = (await row.getAttribute('data-testid')).replace('deal-row-', '');
  return { row, id };
}

const center = (b) => [b.x + b.width / 2, b.y + b.height / 2];
const ORANGE = 'rgb(255, 152, 0)';
const BLACK = 'rgb(0, 0, 0)';

const shown = (page, i) =>
  page.evaluate((i) => {
    const el = document.querySelector(`[data-testid="home-page-${i}"]`);
    return el ? getComputedStyle(el).opacity === '1' : false;
  }, i);

export const tests = [
  {
    name: 'a first start asks for consent; "同意" stores the flag and the dialog stays away',
    async run({ page, open, shot }) {
      await open('/', { firstStart: true });
      const dialog = page.getByTestId('privacy-dialog');
      await dialog.waitFor();
      await page.getByText('《服务协议》').waitFor();
      await shot('privacy-dialog');
      // Neither a tap beside it nor the back key closes it.
      await page.mouse.click(20, 400);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      assert.ok(await dialog.isVisible());
      assert.equal(await page.evaluate(() => localStorage.getItem('bfirstshow')), null);

      // "暂不使用" leaves a screen that offers the terms again.
      await page.getByText('暂不使用').click();
      await page.getByText('同意服务协议和隐私政策后才能使用泽湾狐').waitFor();
      await shot('declined');
      await page.getByText('查看服务协议和隐私政策').click();
      await page.getByText('同意', { exact: true }).click();
      await waitFor(() => dialog.isHidden(), 'dialog closed');
      assert.equal(await page.evaluate(() => localStorage.getItem('bfirstshow')), 'n');
      await page.reload();
      await page.locator('[data-testid^="deal-row-"]').first().waitFor();
      assert.equal(await page.getByTestId('privacy-dialog').count(), 0);
    },
  },
  {
    name: 'the privacy links open the terms in the app',
    async run({ page, open, shot }) {
      await open('/', { firstStart: true });
      await page.getByText('《隐私政策》').click();
      await waitFor(() => page.evaluate(() => !!document.querySelector('iframe')), 'terms page');
      await shot('privacy-policy-page');
    },
  },
  {
    name: 'the bar switches a tab only after its bounce, and "我的" hides the search bar',
    async run({ page, open, shot }) {
      await open('/');
      await firstRow(page);
      await page.waitForTimeout(1100); // the bar's entrance
      await shot('home');
      // The search field opens the search page and gives up its focus.
      await page.getByPlaceholder('粘贴宝贝标题/输入关键字搜索，先领券再购物').click();
      await page.getByText('历史搜索').waitFor();
      await page.goBack();
      await firstRow(page);
      await page.getByTestId('home-tab-1').click();
      await page.waitForTimeout(150);
      assert.ok(await shown(page, 0), 'still on the first page during the bounce');
      await shot('bounce');
      await waitFor(() => shown(page, 1), 'community page', 2000);
      await page.getByText('社区').first().waitFor();
      assert.ok(await page.getByTestId('zorvane-search-bar').isVisible());
      await page.getByTestId('home-tab-3').click();
      await waitFor(() => shown(page, 3), 'my page', 2000);
      assert.equal(await page.getByTestId('zorvane-search-bar').count(), 0);
      await shot('my-tab');
      // Back to the feed: the list is still there, loaded once.
      await page.getByTestId('home-tab-0').click();
      await waitFor(() => shown(page, 0), 'feed page', 2000);
      await shot('bar');
    },
  },
  {
    name: 'a guest\'s "+" opens the publish menu, and its entries ask for sign-in',
    async run({ page, open, shot }) {
      await open('/');
      await firstRow(page);
      await page.waitForTimeout(1100);
      await page.getByTestId('home-add').click();
      const menu = page.getByTestId('publish-menu');
      await menu.waitFor();
      await page.waitForTimeout(500); // entries come after 200 ms and part in 100 ms
      await shot('publish-menu');
      // A tap outside the sheet leaves it open.
      await page.mouse.click(195, 200);
      assert.ok(await menu.isVisible());
      await page.getByRole('button', { name: '发图文' }).click();
      await page.getByText('该功能需要登录').waitFor();
      await shot('login-dialog');
      await page.getByText('登录', { exact: true }).click();
      await waitFor(() => page.getByText('登录').count(), 'sign-in screen');
      await waitFor(
        async () => (await page.getByText('该功能需要登录').count()) === 0,
        'dialog gone',
      );
    },
  },
  {
    name: 'the category list pages through real deals while scrolling',
    async run({ page, open, control, shot }) {
      await open('/');
      await firstRow(page);
      const first = await control('log?path=/APIS/getAllDiscount');
      assert.equal(first.length, 1);
      assert.equal(first[0].body, 'lasttime=999999999999999999&itemcount=20&token=');
      // Wheel in the lower middle of the screen: whatever is above the list scrolls away first,
      // then the list itself scrolls under the pointer.
      for (let i = 0; i < 60; i++) {
        await page.mouse.move(195, 600);
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(120);
        const log = await control('log?path=/APIS/getAllDiscount');
        if (log.length >= 3) break;
      }
      const log = await control('log?path=/APIS/getAllDiscount');
      assert.ok(log.length >= 3, `pages asked: ${log.length}`);
      const cursors = log.map((r) => /lasttime=(\d+)/.exec(r.body)[1]);
      assert.ok(Number(cursors[1]) > Number(cursors[2]), 'each page starts below the one before');
      await shot('list-scrolled');
      // Another category loads its own list when it is first shown.
      await page.getByRole('tab', { name: '精选' }).click();
      await waitFor(
        async () => (await control('log?path=/APIS/getEssentialDiscount')).length,
        'essential list',
      );
      await page
        .locator('[data-testid="category-list-1"] [data-testid^="deal-row-"]')
        .first()
        .waitFor();
      await shot('essential');
    },
  },
  {
    name: 'a signed-in up-vote by a tap on its count changes the count and plays the burst',
    async run({ page, context, open, control, shot }) {
      await open('/', { signedIn: true });
      const { id } = await firstRow(page);
      const count = page.getByTestId(`deal-up-${id}-count`);
      for (let i = 0; i < 10 && (await count.boundingBox()).y > 600; i++)
        await touchDrag(page, context, 195, 650, 350, 12);
      const color = (testID) =>
        page.getByTestId(testID).evaluate((el) => getComputedStyle(el).color);
      assert.equal(await color(`deal-up-${id}-count`), BLACK);
      const before = Number(await count.textContent());
      // The count is part of its vote button: a tap on it votes and leaves the list.
      await page.touchscreen.tap(...center(await count.boundingBox()));
      await page.getByTestId(`deal-up-${id}-burst`).waitFor({ timeout: 3000 });
      await shot('burst');
      assert.equal(Number(await count.textContent()), before + 1);
      assert.equal(await page.getByText('优惠详情').count(), 0, 'the deal stays closed');
      await waitFor(async () => (await color(`deal-up-${id}-count`)) === ORANGE, 'an orange count');
      assert.equal(await color(`deal-down-${id}-count`), BLACK);
      const [req] = await control('log?path=/APIS/Up');
      assert.equal(req.body, `token=demo-token-2026&itemid=${id}`);
      // Voted already: the service refuses, the user is told, nothing bursts.
      await page.waitForTimeout(1100);
      await page.getByTestId(`deal-up-${id}`).click();
      await page.getByText('点赞失败，您已经赞过了').waitFor();
      assert.equal(Number(await count.textContent()), before + 1);
    },
  },
  {
    name: 'a 401 on a vote signs the user out with "登录失效，请重新登录！"',
    async run({ page, open, control, shot }) {
      await open('/', { signedIn: true });
      const { id } = await firstRow(page);
      await control('fault', { path: '/APIS/Up', errCode: 401, errMsg: '登录失效', times: 1 });
      await page.getByTestId(`deal-up-${id}`).click();
      await page.getByText('登录失效，请重新登录！').waitFor();
      await page.getByText('该功能需要登录').waitFor();
      await shot('expired');
      assert.equal(await page.evaluate(() => localStorage.getItem('userinfo')), null);
      await page.getByText('取消', { exact: true }).click();
      // Signed out now: the next vote asks for sign-in again and sends nothing.
      await page.getByTestId(`deal-up-${id}`).click();
      await page.getByText('该功能需要登录').waitFor();
      assert.equal((await control('log?path=/APIS/Up')).length, 1);
    },
  },
];
