// The message centre and the collection pages in the browser against the stand-in: the latest
// messages, the push messages' links to a deal and an article, the replies, the favourites and
// likes from the 我的 tab, and a new favourite showing in its list.
import assert from 'node:assert/strict';

import { openDeal, ROW_TITLE, waitFor } from '../support.mjs';

const visible = (loc) => loc.filter({ visible: true });

async function toMyTab(page) {
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId('my-page').waitFor();
}

async function openMyTab(page, open) {
  await open('/', { signedIn: true });
  await page.locator('[data-testid^="deal-row-"]').first().waitFor();
  await page.waitForTimeout(1100); // the bar's entrance
  await toMyTab(page);
}

const titleBack = (page) =>
  visible(page.getByRole('button', { name: '返回' }))
    .last()
    .click();
const headerBack = (page) => page.getByRole('link', { name: /back/ }).first().click();

/** The cards of a message list, with their texts. */
async function cardsOf(list) {
  const cards = list.locator('[data-testid^="message-notification-"]:not([data-testid$="-go"])');
  const out = [];
  for (let i = 0; i < (await cards.count()); i++) {
    out.push({ card: cards.nth(i), text: (await cards.nth(i).textContent()) ?? '' });
  }
  return out;
}

/** Opens a tab of a collection page and waits for its rows or its empty text. */
async function showTab(page, testID, index, name) {
  await visible(page.getByTestId(testID)).getByRole('tab', { name }).click();
  const tab = visible(page.getByTestId(`${testID}-tab-${index}`));
  await waitFor(
    async () =>
      (await tab
        .locator(
          '[data-testid^="deal-row-"], [data-testid^="article-"], [data-testid^="post-row-"]',
        )
        .count()) > 0 || (await tab.getByTestId(`${testID}-tab-${index}-empty`).count()) > 0,
    `the ${name} tab's rows or empty text`,
  );
  await waitFor(async () => (await tab.boundingBox())?.x === 0, `the ${name} tab in place`);
  return tab;
}

export const tests = [
  {
    name: '我的消息 shows the latest of each kind; 推送消息 opens a deal and an article; 值/赞 and 回复我的 list',
    async run({ page, open, shot, control }) {
      await openMyTab(page, open);
      await page.getByRole('button', { name: '我的消息', exact: true }).click();
      const rows = visible(page.getByTestId('message-center-rows'));
      await rows.waitFor();
      await waitFor(
        async () => !(await rows.textContent()).includes('正在加载'),
        'the latest messages',
      );
      const [req] = await control('log?path=/APIS/MessageCenter');
      assert.equal(req.body, '{"token":"demo-token-2026"}');
      const text = await rows.textContent();
      assert.match(text, /系统通知您的反馈我们已经收到/);
      assert.match(text, /推送消息年终狂欢会场已开启/);
      assert.match(text, /泽湾狐小蜜新人免单活动继续进行中/);
      await shot('message-centre');

      await page.getByRole('button', { name: '推送消息' }).click();
      const list = visible(page.getByTestId('messages-notification-list'));
      await list.getByTestId('message-notification-0').waitFor();
      const [first] = await control('log?path=/APIS/NotificationMessages');
      assert.equal(first.body, '{"token":"demo-token-2026","lasttime":-1,"itemcount":20}');
      await shot('push-messages');
      const cards = await cardsOf(list);
      // The newest is of a kind the app does not know: no link.
      assert.match(cards[0].text, /年终狂欢/);
      assert.ok(!cards[0].text.includes('立即前往'));
      const deal = cards.find((c) => c.text.includes('好价提醒：'));
      const article = cards.find((c) => c.text.includes('新文章：'));
      assert.ok(deal && article, 'a deal and an article message');

      const dealTitle = deal.text.split('好价提醒：')[1].replace('立即前往', '');
      await deal.card.getByText('立即前往').click();
      await page.frameLocator('iframe').getByRole('heading', { name: dealTitle }).waitFor();
      await shot('deal-opened');
      await headerBack(page);
      await list.waitFor();

      const articleTitle = article.text.split('新文章：')[1].replace('立即前往', '');
      await article.card.getByText('立即前往').click();
      await visible(page.getByText(articleTitle)).first().waitFor();
      const [byId] = await control('log?path=/APIS/getArticleById');
      assert.ok(byId, 'the article was loaded by its id');
      await shot('article-opened');
      await headerBack(page);
      await list.waitFor();
      await titleBack(page);

      await visible(page.getByRole('button', { name: '值/赞' })).click();
      await visible(page.getByTestId('upme-page')).waitFor();
      await showTab(page, 'upme-page', 0, '优惠');
      const [upMe] = await control('log?path=/APIS/getUpMeItems');
      assert.equal(upMe.body, 'lasttime=999999999999999999&itemcount=20&token=demo-token-2026');
      await titleBack(page);

      await visible(page.getByRole('button', { name: '回复我的' })).click();
      const replies = visible(page.getByTestId('comments-to-me-list'));
      await replies.locator('[data-testid^="comment-"]').first().waitFor();
      assert.ok((await replies.locator('[data-testid^="comment-"]').count()) > 3);
      await shot('replies');
    },
  },
  {
    name: '收藏 and 赞过 show each tab; a new favourite deal is under 我的收藏 → 优惠',
    async run(ctx) {
      const { page, shot, control } = ctx;
      await openDeal(ctx, { signedIn: true });
      await page.getByRole('button', { name: '收藏' }).click();
      await page
        .getByLabel(/^收藏 \d+$/)
        .first()
        .waitFor();
      await waitFor(
        async () => (await control('log?path=/APIS/AddFavorItem')).length > 0,
        'the favourite to be sent',
      );
      await headerBack(page);
      await page.getByText(ROW_TITLE).first().waitFor();
      await toMyTab(page);

      await page.getByTestId('my-counter-收藏').click();
      const favor = visible(page.getByTestId('favor-page'));
      await favor.waitFor();
      const deals = await showTab(page, 'favor-page', 0, '优惠');
      await deals.getByText(ROW_TITLE).first().waitFor();
      await shot('favourites');
      const [sent] = await control('log?path=/APIS/getFavorItems');
      assert.equal(sent.body, 'lasttime=999999999999999999&itemcount=20&token=demo-token-2026');
      await showTab(page, 'favor-page', 1, '好文');
      await showTab(page, 'favor-page', 2, '晒物');
      await shot('favourite-posts');
      await titleBack(page);

      await page.getByTestId('my-counter-赞过').click();
      await visible(page.getByTestId('thumbup-page')).waitFor();
      for (const [i, name] of ['优惠', '好文', '晒物'].entries()) {
        await showTab(page, 'thumbup-page', i, name);
      }
      await shot('likes-given');
      const [arts] = await control('log?path=/APIS/getUpArticles');
      assert.match(arts.body, /^userid=10001&lasttime=/);
    },
  },
];
