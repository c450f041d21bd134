// The articles: the 社区 tab with its banner and cards paging while scrolled, an article page with
// its web body, drawer, favourite, comment and share sheet, links in the body, a block from the
// page's menu, and an entry of the articles' banner.
import assert from 'node:assert/strict';

import { drawerTop, openDrawer, waitFor } from '../support.mjs';

const cards = (page) => page.getByTestId(/^article-\d+$/);

/** The "lasttime" of each article-list request so far. */
async function cursors(control) {
  const log = await control('log?path=/APIS/getAllArticle');
  return log.map((r) => new URLSearchParams(r.body).get('lasttime'));
}

/** Opens the app on its 社区 tab and waits for the first cards. */
async function openTab({ page, open }, opts) {
  await open('/', opts);
  await page.getByTestId('home-tab-1').click();
  await cards(page).first().waitFor();
}

/** Taps the card of this article and waits for its web body; answers the body's frame. */
async function openArticle(page, id) {
  const card = page.getByTestId(`article-${id}`);
  const title = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  const frame = page.frameLocator('iframe').last();
  await frame.getByRole('heading', { name: title }).waitFor();
  return { frame, title };
}

const countOf = async (page) =>
  Number(
    (
      await page
        .getByLabel(/^收藏 \d+$/)
        .last()
        .getAttribute('aria-label')
    ).split(' ')[1],
  );

export const tests = [
  {
    name: 'the 社区 tab shows the banner and the cards, and pages on while scrolled',
    async run(ctx) {
      const { page, control, shot } = ctx;
      await openTab(ctx);
      await page.getByTestId('article-list').getByTestId('banner-carousel').waitFor();
      await page.waitForTimeout(600); // the pictures of the first cards
      await shot('articles-tab');
      assert.deepEqual(await cursors(control), ['999999999999999999']);
      const banners = await control('log?path=/APIS/getHeadBanners');
      assert.ok(
        banners.some((b) => JSON.parse(b.body).adtype === 3),
        "the articles' banner",
      );

      // Wheel down to the end of the first page: the next one is asked after its last article.
      await page.mouse.move(195, 450);
      await waitFor(async () => {
        await page.mouse.wheel(0, 900);
        return (await cursors(control)).length >= 2;
      }, 'the second page');
      await shot('scrolled');
      // Then to the very end: the empty page after 3001 ends the list, nothing more is asked.
      await waitFor(async () => {
        await page.mouse.wheel(0, 1500);
        return (await cursors(control)).length >= 3;
      }, 'the third page');
      for (let i = 0; i < 6; i++) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(150);
      }
      assert.deepEqual(await cursors(control), ['999999999999999999', '3021', '3001']);
      await page.getByTestId('article-3001').waitFor();
      await shot('list-end');
    },
  },
  {
    name: 'an article: web body, drawer dragged open, favourite, a comment, and the share sheet',
    async run(ctx) {
      const { page, context, control, shot } = ctx;
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openTab(ctx, { signedIn: true });
      const { title } = await openArticle(page, 3040);
      await page.getByRole('heading', { name: title }).waitFor(); // the title bar
      const top = await drawerTop(page);
      assert.ok(Math.abs(844 - top - 90) < 2, `collapsed drawer shows 90 px, top at ${top}`);
      await page.getByText(/^评论 \d+$/).waitFor();
      await shot('article-drawer-closed');

      await openDrawer(page, context);
      await page.getByText('按热度').or(page.getByText('暂无评论')).first().waitFor();
      await shot('article-drawer-open');

      // The favourite: the heart turns on and the count is the service's.
      const love = await countOf(page);
      await page.getByTestId('article-heart-off').waitFor();
      await page.getByRole('button', { name: '收藏' }).last().click();
      await page.getByLabel(`收藏 ${love + 1}`).waitFor();
      await page.getByTestId('article-heart-on').waitFor();
      assert.ok((await control('state')).demo.favouriteArticles.includes(3040));
      await shot('favoured');

      // A comment through the composer lands on the article and shows at the end of the list.
      const before = Number((await page.getByText(/^评论 \d+$/).textContent()).split(' ')[1]);
      await page.getByRole('button', { name: '写评论' }).click();
      await page.getByLabel('评论内容').fill('清单很实用，照着收拾了一遍');
      await page.getByText('发送').click();
      await page.getByText('评论成功!').waitFor();
      await page.getByText('清单很实用，照着收拾了一遍').waitFor();
      await page.getByText(`评论 ${before + 1}`).waitFor();
      const [sent] = await control('log?path=/APIS/NewArticleComments');
      assert.deepEqual(
        { ...JSON.parse(sent.body), token: undefined },
        { token: undefined, itemid: 3040, comment: '清单很实用，照着收拾了一遍' },
      );
      await shot('commented');

      // The share sheet: five targets, and the link copied.
      await page.getByText('评论成功!').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '分享' }).click();
      await page.getByText('好文章要大家分享').waitFor();
      for (const label of ['新浪微博', '微信好友', '朋友圈', 'QQ好友', '复制链接'])
        await page.getByRole('button', { name: label }).waitFor();
      await shot('share-sheet');
      await page.getByRole('button', { name: '复制链接' }).click();
      await page.getByText('复制成功').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.match(copied, /^http:\/\/127\.0\.0\.1:\d+\/Home\/Article\/3040$/);
      // Weibo gets the share picture once its file is complete, and the share ends with a toast.
      await page.getByRole('button', { name: '新浪微博' }).click();
      await page
        .getByText(/链接已复制|分享成功/)
        .first()
        .waitFor();
      const weibo = await page.evaluate(() =>
        window.__zorvaneShare.shares.find((s) => s.platform === 'SinaWeibo'),
      );
      assert.match(weibo.params.imagePath, /^blob:/);
      assert.equal((await control('log?path=/home/articleshareimg/3040')).length, 1);
    },
  },
  {
    name: 'a link to another article opens a page of its own, and back returns to the first',
    async run(ctx) {
      const { page, control, shot } = ctx;
      await openTab(ctx);
      const { frame, title } = await openArticle(page, 3039);
      const link = frame.locator('#other-article');
      const other = (await link.textContent()).replace(/^相关文章：/, '');
      await link.click();
      await page.frameLocator('iframe').last().getByRole('heading', { name: other }).waitFor();
      await page.getByRole('heading', { name: other }).waitFor();
      const byId = await control('log?path=/APIS/getArticleById');
      assert.equal(byId.length, 1);
      assert.equal(new URLSearchParams(byId[0].body).get('articleid'), '3038');
      // Its own comments, not the first page's.
      const comments = (await control('log?path=/APIS/ArticleComments')).map(
        (r) => JSON.parse(r.body).itemid,
      );
      assert.deepEqual(comments, [3039, 3038]);
      await shot('other-article');

      await page.getByRole('link', { name: /back/ }).last().click();
      await page.frameLocator('iframe').last().getByRole('heading', { name: title }).waitFor();
      await page.getByRole('heading', { name: title }).waitFor();
      await shot('back-to-first');
    },
  },
  {
    name: 'a deal link in the body opens the deal; a script link opens nothing',
    async run(ctx) {
      const { page, control } = ctx;
      await openTab(ctx);
      const { frame } = await openArticle(page, 3040);
      await frame.locator('#js').click();
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('优惠详情').count(), 0);
      const deal = (await frame.locator('#own-deal').textContent()).replace(/^文中好价：/, '');
      await frame.locator('#own-deal').click();
      await page.getByText('优惠详情').first().waitFor();
      await page.frameLocator('iframe').last().getByRole('heading', { name: deal }).waitFor();
      assert.equal((await control('log?path=/APIS/Detail')).length, 1);
    },
  },
  {
    name: 'blocking the publisher from the menu closes the page and drops their cards',
    async run(ctx) {
      const { page, control, shot } = ctx;
      await openTab(ctx, { signedIn: true });
      const shownIds = async () =>
        (await cards(page).evaluateAll((els) => els.map((e) => e.dataset.testid))).map((t) =>
          Number(t.split('-')[1]),
        );
      // Who published what, as the service lists it.
      const res = await fetch(`${ctx.base}/APIS/getAllArticle`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'lasttime=999999999999999999&itemcount=20&token=',
      });
      const publisherOf = new Map(
        (await res.json()).Result.map((a) => [a.articleId, a.publisherId]),
      );
      const publisher = publisherOf.get(3040);
      const theirs = [...publisherOf].filter(([, p]) => p === publisher).map(([id]) => id);
      assert.ok(theirs.length >= 2, 'the publisher has several articles on the first page');

      await openArticle(page, 3040);
      await page.getByTestId('article-menu-button').last().click();
      await page.getByTestId('article-menu').waitFor();
      await shot('menu');
      await page.getByRole('menuitem', { name: '拉黑该用户' }).click();
      await page.getByText('您确定拉黑该用户吗?').waitFor();
      await shot('block-dialog');
      await page.getByRole('button', { name: '确定' }).click();
      await page.getByText('屏蔽成功，系统将不会向您展示该内容').waitFor();
      const blocked = (await control('state')).demo.blocks;
      assert.deepEqual(
        blocked.map((b) => [b.targetType, b.targetId]),
        [[0, publisher]],
      );
      // Back on the list, none of their cards is left, however far it is scrolled.
      await waitFor(async () => !(await shownIds()).includes(3040), 'the card gone');
      await page.mouse.move(195, 450);
      for (let i = 0; i < 8; i++) {
        assert.deepEqual(
          (await shownIds()).filter((id) => theirs.includes(id)),
          [],
        );
        await page.mouse.wheel(0, 700);
        await page.waitForTimeout(150);
      }
      await shot('after-block');
    },
  },
  {
    name: "an entry of the articles' banner opens its article",
    async run(ctx) {
      const { page, control } = ctx;
      await openTab(ctx);
      const entry = page.getByTestId('article-list').getByTestId('banner-entry').first();
      const title = await entry.getAttribute('aria-label');
      await entry.click();
      await page.frameLocator('iframe').last().getByRole('heading', { name: title }).waitFor();
      const [byId] = await control('log?path=/APIS/getArticleById');
      assert.equal(new URLSearchParams(byId.body).get('articleid'), '3005');
    },
  },
];
