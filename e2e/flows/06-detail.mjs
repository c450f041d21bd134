// The deal detail page: opened from a list row, its web body, the comment drawer, a comment,
// votes and favourite, the way to the shop, a foreign link and the share sheet.
import assert from 'node:assert/strict';

import { drawerTop, openDeal, openDrawer, ROW_TITLE, touchDrag, waitFor } from '../support.mjs';

/** Shop and foreign sites are out of reach here: any non-local address gets a stub page. */
async function stubOutside(context) {
  const opened = [];
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<h1>outside</h1>' });
  });
  return opened;
}

/** Whether what is drawn at (x, y) is a layer laid over every page (the overlay, a modal). */
const coveredAt = (page, x, y) =>
  page.evaluate(
    ([x, y]) =>
      Boolean(
        document.elementFromPoint(x, y)?.closest('[data-testid="overlay-host"], [role="dialog"]'),
      ),
    [x, y],
  );

const countOf = async (page, label) => {
  const text = await page
    .getByLabel(new RegExp(`^${label} \\d+$`))
    .first()
    .getAttribute('aria-label');
  return Number(text.split(' ')[1]);
};

export const tests = [
  {
    name: 'a row opens the deal: web body, collapsed drawer, dragged open to read comments',
    async run(ctx) {
      const { page, context, shot } = ctx;
      await openDeal(ctx);
      const top = await drawerTop(page);
      assert.ok(Math.abs(844 - top - 90) < 2, `collapsed drawer shows 90 px, top at ${top}`);
      await page.getByText(/^评论 \d+$/).waitFor();
      // Nothing of the list under the head shows while collapsed.
      const sort = await page.getByText('按热度').boundingBox();
      assert.ok(sort.y >= 844, `"按热度" stays below the screen (${sort.y})`);
      await shot('detail-collapsed');

      await openDrawer(page, context);
      await page.getByText('按热度').waitFor();
      await page
        .getByText(/共\d+条回复 >/)
        .first()
        .waitFor();
      await shot('drawer-open');

      // Pulling the list down at its top moves the drawer; let go past the threshold, it collapses.
      const open = await drawerTop(page);
      const row = await page.getByText('按热度').boundingBox();
      await touchDrag(page, context, 200, row.y + 60, row.y + 520, 40);
      await waitFor(async () => Math.abs(844 - (await drawerTop(page)) - 90) < 2, 'collapse');
      assert.ok(open < 300);
      await shot('drawer-collapsed-again');
    },
  },
  {
    name: 'the signed-in demo user posts a comment and sees it at the end of the list',
    async run(ctx) {
      const { page, context, shot } = ctx;
      await openDeal(ctx, { signedIn: true });
      await openDrawer(page, context);
      const before = Number((await page.getByText(/^评论 \d+$/).textContent()).split(' ')[1]);
      await page.getByRole('button', { name: '写评论' }).click();
      await page.getByLabel('评论内容').tap();
      // The field shows its focus with a thin rim, not the browser's thick ring.
      const ring = await page
        .getByLabel('评论内容')
        .evaluate((el) => [getComputedStyle(el).outlineStyle, getComputedStyle(el).borderTopWidth]);
      assert.deepEqual(ring, ['none', '1px']);
      await page.keyboard.type('笔很好写，已下单两盒');
      await shot('composer');
      await page.getByText('发送').click();
      await page.getByText('评论成功!').waitFor();
      await page.getByText('笔很好写，已下单两盒').waitFor();
      await page.getByText(`评论 ${before + 1}`).waitFor();
      await shot('comment-posted');

      // A reply from a row is filed on this deal under the comment it answers, and shows there once.
      const dealId = Number(/\/Detail\/(\d+)/.exec(page.url())[1]);
      const parentId = await page.evaluate(() => {
        for (const el of document.querySelectorAll('[data-testid^="comment-"]')) {
          const m = /^comment-(\d+)$/.exec(el.getAttribute('data-testid'));
          const box = m && el.querySelector(`[data-testid="replies-${m[1]}"]`);
          // A thread whose reply box has room for one more line.
          if (m && (!box || box.children.length < 2)) return Number(m[1]);
        }
        return null;
      });
      assert.ok(parentId, 'a comment with room for a reply line');
      await page.getByTestId(`comment-${parentId}`).getByRole('button', { name: '回复' }).click();
      await page.getByLabel('评论内容').fill('同问，几天到货？');
      await page.getByText('发送').click();
      await page.getByText('省钱小狐: 同问，几天到货？').waitFor();
      await page.getByText(`评论 ${before + 2}`).waitFor();
      assert.equal(await page.getByText('同问，几天到货？').count(), 1);
      await page.getByTestId(`comment-${parentId}`).getByText('同问，几天到货？').waitFor();
      const [reply] = await ctx.control('log?path=/APIS/NewItemComments').then((l) => l.slice(-1));
      const { token, ...sent } = JSON.parse(reply.body);
      assert.ok(token, 'the reply carries the token');
      assert.deepEqual(sent, { itemid: dealId, comment: '同问，几天到货？', parentid: parentId });
      const posts = await ctx.control('log?path=/APIS/NewPostComments');
      assert.equal(posts.length, 0, 'nothing went to the post operation');
      await shot('reply-posted');
    },
  },
  {
    name: 'votes and favourite change the drawer counts and the list row',
    async run(ctx) {
      const { page, shot } = ctx;
      await openDeal(ctx, { signedIn: true });
      const up = await countOf(page, '顶');
      const love = await countOf(page, '收藏');
      await page.getByRole('button', { name: '顶' }).click();
      await page.getByLabel(`顶 ${up + 1}`).waitFor();
      await page.getByTestId('like-burst').first().waitFor();
      await page.waitForTimeout(1100);
      await page.getByRole('button', { name: '收藏' }).click();
      await page.getByLabel(`收藏 ${love + 1}`).waitFor();
      await shot('voted-and-favoured');
      // The frame's name is the address of the page it shows.
      const src = await page.locator('iframe').getAttribute('name');
      const id = Number(src.split('/').pop());
      const state = await ctx.control('state');
      assert.ok(state.demo.favourites.includes(id));
      assert.equal(state.demo.votes[id], 1);

      // Back on the list, the row that opened the page shows the new up count.
      await page.getByRole('link', { name: /back/ }).first().click();
      const row = page.getByText(ROW_TITLE).first();
      await row.waitFor();
      await page
        .getByText(String(up + 1), { exact: true })
        .first()
        .waitFor();
      await shot('row-after-vote');
    },
  },
  {
    name: 'go-buy opens the resolved shop link; a foreign link in the body leaves the view',
    async run(ctx) {
      const { page, context, shot } = ctx;
      const opened = await stubOutside(context);
      const frame = await openDeal(ctx);

      const shop = context.waitForEvent('page');
      await page.getByText('前往购买').click();
      const shopPage = await shop;
      await shopPage.waitForLoadState();
      assert.match(
        shopPage.url(),
        /^https:\/\/(detail\.tmall|item\.taobao|item\.jd|mobile\.yangkeduo)\.com\//,
      );
      const log = await ctx.control('log?path=/APIS/getRealUrl');
      assert.equal(log.length, 1);
      await shopPage.close();

      const foreign = context.waitForEvent('page');
      await frame.getByText('全网比价').click();
      const foreignPage = await foreign;
      await foreignPage.waitForLoadState();
      assert.equal(foreignPage.url(), 'https://www.example.com/price-compare');
      await foreignPage.close();
      // The body is still the deal's own page.
      await frame.getByRole('heading', { name: new RegExp(ROW_TITLE) }).waitFor();
      assert.ok(opened.length >= 2);
      await shot('after-outside-links');
    },
  },
  {
    name: 'a link to another deal in the body opens that deal in a page of its own',
    async run(ctx) {
      const { page, context, shot } = ctx;
      const frame = await openDeal(ctx);
      const link = frame.locator('#other');
      const other = (await link.textContent()).replace(/^相关好价：/, '');
      await link.click();
      await page.frameLocator('iframe').last().getByRole('heading', { name: other }).waitFor();
      const detail = await waitFor(async () => {
        const l = await ctx.control('log?path=/APIS/Detail');
        return l.length >= 2 ? l : null;
      }, 'the other deal load');
      assert.equal(detail[1].contentType, 'application/json; charset=utf-8');
      await shot('other-deal');
      // A guest's favourite on the page opened by id asks with the app's one sign-in question,
      // drawn over the whole window, title bar included.
      await page.getByRole('button', { name: '收藏' }).last().click();
      await page.getByText('该功能需要登录').waitFor();
      assert.equal(await page.getByText('该功能需要登录').count(), 1);
      await waitFor(() => coveredAt(page, 195, 30), 'the title bar under the dialog layer', 2000);
      await shot('sign-in-dialog');
      await page.getByRole('button', { name: '取消' }).last().click();
      await page.getByText('该功能需要登录').waitFor({ state: 'detached' });
      assert.equal((await ctx.control('log?path=/APIS/AddFavorItem')).length, 0);
      await page.getByRole('link', { name: /back/ }).first().click();
      await page
        .frameLocator('iframe')
        .first()
        .getByRole('heading', { name: new RegExp(ROW_TITLE) })
        .waitFor();
      // Back on the first deal, its drawer still follows a pull on its own list.
      await waitFor(
        async () => (await page.getByTestId('drag-container').count()) === 1,
        'one page',
      );
      await openDrawer(page, context);
      const row = await page.getByText('按热度').boundingBox();
      await touchDrag(page, context, 200, row.y + 60, row.y + 520, 40);
      await waitFor(async () => Math.abs(844 - (await drawerTop(page)) - 90) < 2, 'collapse');
      await shot('first-deal-drawer-follows');
    },
  },
  {
    name: 'the share sheet: five targets, copy link, a share through the browser',
    async run(ctx) {
      const { page, context, shot } = ctx;
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openDeal(ctx);
      await page.getByRole('button', { name: '分享' }).click();
      await page.getByText('好物要大家分享').waitFor();
      for (const label of ['新浪微博', '微信好友', '朋友圈', 'QQ好友', '复制链接'])
        await page.getByRole('button', { name: label }).waitFor();
      // The dim layer covers the title bar too.
      await waitFor(() => coveredAt(page, 195, 30), 'the title bar under the dim layer', 2000);
      await shot('share-sheet');

      await page.getByRole('button', { name: '复制链接' }).click();
      await page.getByText('复制成功').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.match(copied, /^http:\/\/127\.0\.0\.1:\d+\/Detail\/\d+$/);

      await page.getByRole('button', { name: '新浪微博' }).click();
      await page
        .getByText(/链接已复制|分享成功/)
        .first()
        .waitFor();
      const shares = await page.evaluate(() => window.__zorvaneShare.shares);
      assert.equal(shares.length, 1);
      assert.equal(shares[0].platform, 'SinaWeibo');
      assert.equal(shares[0].params.videoUrl, copied);
      assert.ok(shares[0].params.imagePath, 'the downloaded picture goes with the share');
      assert.equal((await ctx.control('log?path=/APIS/getShareUrls')).length, 1);
      await shot('shared');
    },
  },
];
