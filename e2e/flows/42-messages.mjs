// The message centre and the collection pages in the browser against the stand-in: the latest
// messages, the push messages' links to a deal and an article, the replies, the favourites and
// likes from the 我的 tab, and a new favourite showing in its list.
import assert from 'node:assert/strict';

import { openDeal, ROW_TITLE, touchDrag, waitFor } from '../support.mjs';

/**
 * Limits a locator to displayed elements, as pages lower in the stack can hold the same test ids.
 */
const visible = (loc) => loc.filter({ visible: true });

/**
 * Kept apart from openMyTab for a flow that is already in the app and must not load it again, such
 * as the return from a deal.
 */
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

/**
 * Pages can lie on top of one another, each with its own 返回 button; the last in document order is
 * taken as the front one.
 */
const titleBack = (page) =>
  visible(page.getByRole('button', { name: '返回' }))
    .last()
    .click();
/**
 * For pages whose back control is a link and not the 返回 button; the two helpers are not
 * interchangeable.
 */
const headerBack = (page) => page.getByRole('link', { name: /back/ }).first().click();

/** The cards of a message list, with their texts. */
async function cardsOf(list) {
  // A card's link has a test id that starts like the card's own and ends in "-go", so it must be
  // left out or it would count as a card.
  const cards = list.locator('[data-testid^="message-notification-"]:not([data-testid$="-go"])');
  const out = [];
  for (let i = 0; i < (await cards.count()); i++) {
    // The text is read now, but the card is a position that is looked up again at each use. If the
    // list gains a message, the two no longer belong together.
    out.push({ card: cards.nth(i), text: (await cards.nth(i).textContent()) ?? '' });
  }
  return out;
}

/** Opens a tab of a collection page and waits for its rows or its empty text. */
async function showTab(page, testID, index, name) {
  // The panel's id is built from the page's: "favor-page" and index 1 give "favor-page-tab-1",
  // with "-empty" added for its empty text. The index must therefore belong to the named tab.
  await visible(page.getByTestId(testID)).getByRole('tab', { name }).click();
  const tab = visible(page.getByTestId(`${testID}-tab-${index}`));
  // Either outcome proves that loading has ended, so the helper also works for a user with nothing
  // in that tab.
  await waitFor(
    async () =>
      (await tab
        .locator(
          '[data-testid^="deal-row-"], [data-testid^="article-"], [data-testid^="post-row-"]',
        )
        .count()) > 0 || (await tab.getByTestId(`${testID}-tab-${index}-empty`).count()) > 0,
    `the ${name} tab's rows or empty text`,
  );
  // The panel slides in sideways, and x is 0 once its left edge meets the screen's. A panel
  // without a box gives undefined and keeps the wait going.
  await waitFor(async () => (await tab.boundingBox())?.x === 0, `the ${name} tab in place`);
  return tab;
}

export const tests = [
  {
    name: '我的消息 shows the latest of each kind; 推送消息 opens a deal and an article; 值/赞 and 回复我的 list',
    async run({ page, context, open, shot, control }) {
      await openMyTab(page, open);
      await page.getByRole('button', { name: '我的消息', exact: true }).click();
      const rows = visible(page.getByTestId('message-center-rows'));
      await rows.waitFor();
      // The rows are there before their messages, so the text may only be read once no row says it
      // is loading.
      await waitFor(
        async () => !(await rows.textContent()).includes('正在加载'),
        'the latest messages',
      );
      const [req] = await control('log?path=/APIS/MessageCenter');
      assert.equal(req.body, '{"token":"demo-token-2026"}');
      // One string for all rows, in which each label runs straight into its message. The patterns
      // below thus also check that a message stands in the right row.
      const text = await rows.textContent();
      assert.match(text, /系统通知您的反馈我们已经收到/);
      assert.match(text, /推送消息年终狂欢会场已开启/);
      assert.match(text, /泽湾狐小蜜新人免单活动继续进行中/);
      await shot('message-centre');

      await page.getByRole('button', { name: '推送消息' }).click();
      const list = visible(page.getByTestId('messages-notification-list'));
      await list.getByTestId('message-notification-0').waitFor();
      // -1 asks for the newest messages; later pages send the place to go on from.
      const [first] = await control('log?path=/APIS/NotificationMessages');
      assert.equal(first.body, '{"token":"demo-token-2026","lasttime":-1,"itemcount":20}');
      // All thirteen come in one page; scrolled to its end, the list asks once more, after the
      // last, and the empty page ends it.
      await page.mouse.move(195, 500);
      // Wheel events go to whatever is under the mouse, which is why it was moved over the list
      // first. The distance only has to exceed the list, as scrolling stops at the end.
      await page.mouse.wheel(0, 4000);
      await list.getByText('没有更多了').waitFor();
      await waitFor(
        async () => (await control('log?path=/APIS/NotificationMessages')).length === 2,
        'the page after the last message',
      );
      // Skips the first request. A positive lasttime shows that the second one went on from the
      // last message and did not start over with -1.
      const [, after] = await control('log?path=/APIS/NotificationMessages');
      assert.ok(JSON.parse(after.body).lasttime > 0, after.body);

      // Pulled down, the list starts over and shows a message that came since.
      await control('message', {
        kind: 'notification',
        userId: 10001,
        Message: '刚刚推送：今晚八点整点抢券',
        MessageType: 0,
        ItemId: 1000071,
      });
      await page.mouse.wheel(0, -6000);
      // Pulling down refreshes only from the very top; lower down, the same drag would just
      // scroll.
      await waitFor(async () => (await list.evaluate((el) => el.scrollTop)) === 0, 'the top');
      await touchDrag(page, context, 195, 120, 420);
      await list
        .getByTestId('message-notification-0')
        .getByText('刚刚推送：今晚八点整点抢券')
        .waitFor();
      const sent = await control('log?path=/APIS/NotificationMessages');
      // The third request: after the first page and the empty page, the pull must start again with
      // -1.
      assert.equal(JSON.parse(sent[2].body).lasttime, -1);
      await shot('push-messages');
      // Collected only after the refresh, since the new message has moved the others down by one.
      const cards = await cardsOf(list);
      // A message of a kind the app does not know has no link.
      const unknown = cards.find((c) => c.text.includes('年终狂欢'));
      // Both halves are needed: the message must be in the list, and it must lack the link text.
      assert.ok(unknown && !unknown.text.includes('立即前往'), unknown?.text);
      const deal = cards.find((c) => c.text.includes('好价提醒：'));
      const article = cards.find((c) => c.text.includes('新文章：'));
      assert.ok(deal && article, 'a deal and an article message');

      // Cuts the title out of the card's text: what follows the marker, less the link's label.
      // "好价提醒：X立即前往" becomes "X".
      const dealTitle = deal.text.split('好价提醒：')[1].replace('立即前往', '');
      await deal.card.getByText('立即前往').click();
      // The deal's content is in an iframe, which page locators do not look into, so it is reached
      // through a frame locator.
      await page.frameLocator('iframe').getByRole('heading', { name: dealTitle }).waitFor();
      await shot('deal-opened');
      await headerBack(page);
      // The list has to be back before the next card is clicked.
      await list.waitFor();

      const articleTitle = article.text.split('新文章：')[1].replace('立即前往', '');
      await article.card.getByText('立即前往').click();
      await visible(page.getByText(articleTitle)).first().waitFor();
      // The log must show a request for the article itself, beyond what the message holds.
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
      // openDeal is given the whole context, so this test takes ctx as one object and unpacks it
      // inside.
      await openDeal(ctx, { signedIn: true });
      await page.getByRole('button', { name: '收藏' }).click();
      // The label turns into the word and a number, such as "收藏 12", once the deal counts as a
      // favourite.
      await page
        .getByLabel(/^收藏 \d+$/)
        .first()
        .waitFor();
      // The button can change before the request is out. Leaving earlier could load the favourites
      // without the new one.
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
      // The deal opened at the start must now be in the list, which ties the button on its page to
      // this tab.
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
      // entries() pairs each name with its position, which is also the panel's index: 0 for 优惠, 1
      // for 好文 and 2 for 晒物.
      for (const [i, name] of ['优惠', '好文', '晒物'].entries()) {
        await showTab(page, 'thumbup-page', i, name);
      }
      await shot('likes-given');
      const [arts] = await control('log?path=/APIS/getUpArticles');
      assert.match(arts.body, /^userid=10001&lasttime=/);
    },
  },
  {
    name: 'a failed load is told and retried, never shown as no messages',
    async run({ page, open, shot, control }) {
      // The faults are set before the app opens, so the very first load of the messages already
      // fails.
      await control('fault', {
        path: '/APIS/MessageCenter',
        errCode: 530,
        errMsg: '消息中心维护中',
      });
      // Limited to one failure, so that the retry further down can succeed.
      await control('fault', { path: '/APIS/SystemMessage', status: 502, times: 1 });
      await openMyTab(page, open);
      await page.getByRole('button', { name: '我的消息', exact: true }).click();
      await visible(page.getByText('消息中心维护中')).waitFor();
      const rows = visible(page.getByTestId('message-center-rows'));
      await rows.getByText('加载失败，下拉重试').first().waitFor();
      // Checked after the failure text has appeared; any earlier it would also pass on rows that
      // are still loading.
      assert.ok(!(await rows.textContent()).includes('暂无消息'));
      await page.getByRole('button', { name: '系统通知' }).click();
      const failed = visible(page.getByTestId('messages-system-list-failed'));
      await failed.getByText('出错啦，请检查网络后重试！').waitFor();
      await shot('list-failed');
      await failed.getByRole('button', { name: '重试' }).tap();
      await visible(page.getByTestId('message-system-0')).waitFor();
      // At least two requests, the failed one and the retry. More are allowed, since other loads
      // of the same path are not the point here.
      assert.equal((await control('log?path=/APIS/SystemMessage')).length >= 2, true);
    },
  },
  {
    name: 'an expired sign-in on a list asks for sign-in; signed in again, the list loads',
    async run({ page, open, shot, control }) {
      await openMyTab(page, open);
      await page.getByRole('button', { name: '我的消息', exact: true }).click();
      // Set for the announcement list alone and only now, so the app opens with a valid sign-in
      // and loses it on this list.
      await control('fault', { path: '/APIS/Announcements', errCode: 401, errMsg: '登录失效' });
      await page.getByRole('button', { name: '泽湾狐小蜜' }).click();
      await visible(page.getByText('登录失效，请重新登录！')).waitFor();
      await page.getByText('该功能需要登录').waitFor();
      // Besides the dialog, the list itself must show a signed-out state, as its button is used
      // after the dialog is declined.
      const signedOut = visible(page.getByTestId('messages-announcement-list-signed-out'));
      await signedOut.waitFor();
      await shot('asked-to-sign-in');
      // The refused sign-in must also be gone from storage, or the app would still take the user
      // as signed in.
      assert.equal(await page.evaluate(() => localStorage.getItem('userinfo')), null);
      // This fault was set without a limit, so it has to be cleared before signing in, or the
      // reloaded list would be refused again.
      await control('faults/clear');
      await page.getByRole('button', { name: '取消', exact: true }).filter({ visible: true }).tap();
      await signedOut.getByRole('button', { name: '登录', exact: true }).tap();
      // The line belongs to the sign-in page; waiting for it keeps the taps below from reaching
      // the page before it.
      await page.getByText('汇聚全网优惠，为您网购省钱').filter({ visible: true }).waitFor();
      const field = (label) =>
        page.getByRole('textbox', { name: label, exact: true }).filter({ visible: true });
      await field('手机').tap();
      await page.keyboard.type('13800138000', { delay: 10 });
      await field('密码').tap();
      await page.keyboard.type('zorvane2026', { delay: 10 });
      await page.getByRole('button', { name: '登录', exact: true }).filter({ visible: true }).tap();
      // The list must fill by itself after the sign-in; the test neither reopens it nor pulls it
      // down.
      await visible(page.getByTestId('message-announcement-0')).waitFor();
      // Five fit on the screen: the list asks on by itself and finds the end.
      await visible(page.getByText('没有更多了')).waitFor();
      await shot('signed-in-again');
    },
  },
];
