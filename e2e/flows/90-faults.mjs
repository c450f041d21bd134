// Every user action that sends a request, through every fault the stand-in can play: each cell
// sets the fault, does the action, and checks that no page error came, that no control is left
// busy or spinning, that the user is told what the action tells (or nothing, for the quiet ones),
// and, once the fault is gone, that the same action works again. The last test prints the table
// and writes it to e2e/out/fault-matrix.md.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { openDrawer, ROW_TITLE, touchDrag, waitFor } from '../support.mjs';

/** The request time-out of the test build (scripts/serve.sh sets it). */
const TIMEOUT_MS = Number(process.env.REQUEST_TIMEOUT_MS ?? 4000);

const FAULTS = [
  { key: 'HTTP 500', fault: { status: 500 } },
  { key: 'non-JSON', fault: { nonJson: true } },
  { key: 'refused', fault: { errCode: 530, errMsg: '测试拒绝' } },
  { key: 'errCode 401', fault: { errCode: 401, errMsg: '登录失效' } },
  { key: 'HTTP 401', fault: { status: 401 } },
  // Carried out and answered after the app has stopped waiting, before it looks again.
  { key: 'late', fault: { delayMs: TIMEOUT_MS + 500 }, late: true },
  // Fails once, then passes by itself: the action is not cleared before it is tried again.
  { key: 'once', fault: { status: 500, times: 1 }, once: true },
];

/** How long a tapped control stays shut after its action. */
const SETTLE_MS = 400;

/** How long a like button stays shut while its burst plays. */
const BURST_MS = 1200;

const NET = '出错啦，请检查网络后重试！';
const DOWN = '服务器不可用，请检查网络连接！';
const EXPIRED = '登录失效，请重新登录！';
const REFUSED = '测试拒绝';

const LATER = '出错啦，请稍后重试！';

/**
 * What the user hears of each fault, in the order of FAULTS, one code each: "-" nothing (the
 * console only), N the network, D the service down, E signed out, L try later, R the refusal's own
 * text; any other letter is looked up in `texts`.
 */
function tells(codes, texts = {}) {
  const known = { '-': null, N: NET, D: DOWN, E: EXPIRED, L: LATER, R: REFUSED, ...texts };
  const list = codes.split(' ');
  assert.equal(list.length, FAULTS.length, codes);
  const byFault = new Map(FAULTS.map((f, i) => [f.key, known[list[i]]]));
  for (const [key, text] of byFault) assert.notEqual(text, undefined, `${codes}: ${key}`);
  return (key) => byFault.get(key);
}
const QUIET = tells('- - - - - - -');

const DEMO_USER = {
  Token: 'demo-token-2026',
  Avarta: '/pics/avatar/10001.svg',
  DisplayName: '省钱小狐',
  TokenExpire: '',
  Desc: '帮你省钱',
  UserName: '13800138000',
  RoleName: '',
  UserId: 10001,
};

const results = new Map(); // action -> fault key -> cell text

/** Notes each toast as it appears (a repeated one is a new element), in window.__toasts. */
async function seedToasts(context) {
  await context.addInitScript(() => {
    if (window !== window.top) return;
    window.__toasts = [];
    let shown = null;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="toast"]');
      if (now && now !== shown && now.textContent) window.__toasts.push(now.textContent);
      shown = now;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const toasts = (page) => page.evaluate(() => window.__toasts ?? []);
const clearToasts = (page) => page.evaluate(() => (window.__toasts = []));

/** Anything drawn as busy or spinning: a control marked busy, a visible spinner but a picture's. */
const busyThings = (page) =>
  page.evaluate(() => {
    const seen = [];
    for (const el of document.querySelectorAll('[aria-busy="true"], [role="progressbar"]')) {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') continue;
      if (r.bottom < 0 || r.top > innerHeight) continue;
      // A picture still coming in spins over its box: not a control.
      if (
        el.getAttribute('role') === 'progressbar' &&
        el.parentElement?.parentElement?.querySelector('img')
      )
        continue;
      const holder = el.closest('[data-testid]')?.getAttribute('data-testid');
      seen.push(`${el.getAttribute('aria-label') || el.getAttribute('role')} in ${holder}`);
    }
    return seen;
  });

async function settle(page, ms = 8000) {
  await waitFor(async () => (await busyThings(page)).length === 0, 'no control busy', ms).catch(
    async () => {
      throw new Error(`left busy: ${(await busyThings(page)).join(', ')}`);
    },
  );
}

async function stubOutside(context) {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>outside</h1>' }),
  );
}

/** Signed in again (after a 401 the app forgot the user), at the home page. */
async function home(ctx) {
  const { page, base } = ctx;
  await page.evaluate((u) => localStorage.setItem('userinfo', JSON.stringify(u)), DEMO_USER);
  await page.goto(`${base}/`);
  await page.getByText(ROW_TITLE).first().waitFor();
}

async function deal(ctx) {
  await home(ctx);
  await ctx.page.getByText(ROW_TITLE).first().click();
  await ctx.page.getByText('优惠详情').first().waitFor();
  await ctx.page.getByRole('button', { name: '前往购买' }).waitFor();
}

/** The 种草 feed with its first post. */
async function postFeed(ctx) {
  await home(ctx);
  await ctx.page.getByText('种草', { exact: true }).click();
  await ctx.page.getByTestId('post-row-20150').waitFor();
}

/** The 我的 tab, signed in. */
async function myPage(ctx) {
  await home(ctx);
  await ctx.page.getByTestId('home-tab-3').click();
  await shown(ctx.page.getByTestId('my-page')).waitFor();
}

async function dealDrawer(ctx) {
  await deal(ctx);
  await openDrawer(ctx.page, ctx.context);
  await ctx.page
    .getByTestId(/^comment-\d+$/)
    .first()
    .waitFor();
}

const count = async (page, label) =>
  Number(
    (
      await page
        .getByLabel(new RegExp(`^${label} \\d+$`))
        .first()
        .getAttribute('aria-label')
    )
      .split(' ')
      .pop(),
  );

/** The one of these on screen: pages under the top one stay in the document. */
const shown = (locator) => locator.filter({ visible: true });

const back = (page) =>
  shown(page.getByRole('button', { name: '返回' }))
    .last()
    .click();

const logged = async (ctx, path) => (await ctx.control(`log?path=${path}`)).length;

/**
 * Wheels up a little (away from the end, where a failed page left the list), then down until the
 * next page is asked for.
 */
async function wheelFeed(ctx, before) {
  const { page } = ctx;
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, -1500);
  await page.waitForTimeout(100);
  // Bounded by time, not turns: a loaded machine builds the next cards slower.
  const end = Date.now() + 12000;
  while (Date.now() < end) {
    if ((await logged(ctx, '/APIS/getAllDiscount')) > before) return;
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(40);
  }
}

const postFavours = async (page) =>
  Number(
    (await page
      .getByTestId('post-row-20150')
      .getByTestId('post-favor-count')
      .getAttribute('aria-label')) || '0',
  );

const postLikes = async (page) =>
  Number(
    (await page
      .getByTestId('post-row-20150')
      .getByTestId('post-like-count')
      .getAttribute('aria-label')) || '0',
  );

const followPill = (page) =>
  page.getByTestId('post-row-20150').getByTestId('post-follow').textContent();

const SEARCH_HINT = '粘贴宝贝标题/输入关键字搜索，先领券再购物';

/** The comment icon of the video the pager rests on. */
async function videoComments(page) {
  const id = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="video-list"]');
    const top = list.getBoundingClientRect().top;
    const at = [...list.querySelectorAll('[data-testid^="video-page-"]')].find(
      (p) => Math.abs(p.getBoundingClientRect().top - top) < 2,
    );
    return at?.dataset.testid;
  });
  assert.ok(id, 'the pager rests on a video');
  return page.getByTestId(id).getByTestId('video-right-panel').getByRole('button').last();
}

const articleFavours = async (page) =>
  Number(
    (
      await page
        .getByLabel(/^收藏 \d+$/)
        .last()
        .getAttribute('aria-label')
    ).split(' ')[1],
  );

async function openMenu(page) {
  const row = page.getByTestId(/^comment-\d+$/).first();
  await row.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '举报' }).waitFor();
}

let written = 0;

/**
 * One action (`gated`: how long its control stays shut after it is done): `paths` take the fault; `setup` brings the page to where the action is done;
 * `act` does it, answering a mark of the state before; `works(mark)` waits for its success;
 * `told(fault)` is what the user hears of a fault; `fresh` when every cell needs a fresh stand-in
 * (a vote counts once); `unchanged(mark)` holds while a failed action left its state; with
 * `showsLate` the state must move once a late answer has been carried out.
 */
const ACTIONS = [
  {
    name: 'open the app: first page, hot lists, banners, update check',
    paths: [
      '/APIS/getAllDiscount',
      '/APIS/TopClickJson',
      '/APIS/TopViewJson',
      '/APIS/getHeadBanners',
      '/APIS/CheckUpdate',
    ],
    told: QUIET,
    setup: async (ctx) => {
      // A newer version, so the check has something to show once it gets through.
      await ctx.control('version', { Version: '9.9.9' });
      await home(ctx);
    },
    act: async ({ page, base }) => {
      await page.goto(`${base}/`);
      await page.getByText('1.搜索商品标题').waitFor();
    },
    works: async ({ page }) => {
      await page.getByText(ROW_TITLE).first().waitFor();
      await page.locator('[data-testid="hot-list-0"] [data-testid="hot-item"]').first().waitFor();
      await page.getByTestId('banner-entry').first().waitFor();
      await page.getByText('有新版本').first().waitFor();
    },
  },
  {
    name: 'load-more',
    paths: ['/APIS/getAllDiscount'],
    told: QUIET,
    setup: home,
    act: async (ctx) => {
      const before = await logged(ctx, '/APIS/getAllDiscount');
      await wheelFeed(ctx, before);
      return before;
    },
    works: async (ctx, before) => {
      await waitFor(
        async () => (await logged(ctx, '/APIS/getAllDiscount')) > before,
        'a next page asked',
      );
      await settle(ctx.page);
    },
  },
  {
    // The deal feed has no pull in the browser build; the post feed's is the one a finger pulls.
    name: 'refresh (post feed)',
    paths: ['/APIS/Posts'],
    told: QUIET,
    setup: postFeed,
    act: async (ctx) => {
      const { page } = ctx;
      await page.mouse.move(195, 420);
      await page.mouse.wheel(0, -5000);
      await waitFor(
        () =>
          page.evaluate(() => document.querySelector('[data-testid="post-list"]').scrollTop === 0),
        'the post list at its top',
      );
      const before = await logged(ctx, '/APIS/Posts');
      await touchDrag(page, ctx.context, 195, 200, 560, 20);
      return before;
    },
    works: async (ctx, before) => {
      await waitFor(
        async () => (await logged(ctx, '/APIS/Posts')) > before,
        'the list asked again',
      );
      await ctx.page.getByTestId('post-row-20150').waitFor();
    },
  },
  {
    name: 'hot-list mark',
    gated: SETTLE_MS,
    paths: ['/APIS/AddFavorItem', '/APIS/DelFavorItem'],
    told: tells('N N R E N N N'),
    setup: async (ctx) => {
      await home(ctx);
      await ctx.page
        .locator('[data-testid="hot-list-0"] [data-testid="hot-item"]')
        .first()
        .waitFor();
      await touchDrag(ctx.page, ctx.context, 195, 650, 320, 12);
    },
    act: async ({ page }) => {
      const mark = page.locator('[data-testid="hot-list-0"] [data-testid^="hot-mark-"]').first();
      const before = await mark.getAttribute('data-testid');
      await mark.click();
      return before;
    },
    works: ({ page }, before) =>
      waitFor(
        async () =>
          (await page
            .locator('[data-testid="hot-list-0"] [data-testid^="hot-mark-"]')
            .first()
            .getAttribute('data-testid')) !== before,
        'the mark turned',
      ),
    showsLate: true,
    unchanged: async ({ page }, before) =>
      (await page
        .locator('[data-testid="hot-list-0"] [data-testid^="hot-mark-"]')
        .first()
        .getAttribute('data-testid')) === before,
  },
  {
    name: 'open a deal',
    paths: ['/APIS/Detail'],
    told: QUIET,
    setup: home,
    act: async ({ page }) => {
      if (await page.getByText('优惠详情').count()) await page.goBack();
      await page.getByText(ROW_TITLE).first().click();
      await page.getByText('优惠详情').first().waitFor();
    },
    works: async (ctx) => {
      await waitFor(async () => (await logged(ctx, '/APIS/Detail')) > 0, 'the deal asked');
      await ctx.page.frameLocator('iframe').getByRole('heading').first().waitFor();
      await ctx.page.getByLabel(/^顶 \d+$/).waitFor();
    },
  },
  {
    name: 'its comments',
    paths: ['/APIS/ItemComments'],
    told: tells('N N R L N N N'),
    setup: home,
    act: async (ctx) => {
      const { page } = ctx;
      if (await page.getByText('优惠详情').count()) await page.goBack();
      await page.getByText(ROW_TITLE).first().click();
      await page.getByText('优惠详情').first().waitFor();
      await openDrawer(page, ctx.context);
    },
    works: ({ page }) =>
      page
        .getByTestId(/^comment-\d+$/)
        .first()
        .waitFor(),
  },
  ...['顶', '踩'].map((label) => ({
    name: label === '顶' ? 'up vote' : 'down vote',
    paths: [label === '顶' ? '/APIS/Up' : '/APIS/Down'],
    // Deal page: a failed connection stays in the console; no answer at all is told.
    told: tells('- - P E - D -', { P: (label === '顶' ? '点赞失败，' : '踩失败，') + REFUSED }),
    gated: BURST_MS,
    fresh: true,
    setup: deal,
    act: async ({ page }) => {
      const before = await count(page, label);
      await page.getByRole('button', { name: label, exact: true }).click();
      return before;
    },
    works: ({ page }, before) => page.getByLabel(`${label} ${before + 1}`).waitFor(),
    showsLate: true,
    unchanged: async ({ page }, before) => (await count(page, label)) === before,
  })),
  {
    name: 'favourite',
    gated: BURST_MS,
    paths: ['/APIS/AddFavorItem', '/APIS/DelFavorItem'],
    told: tells('- - P E - D -', { P: '收藏失败，' + REFUSED }),
    setup: deal,
    act: async ({ page }) => {
      const before = await count(page, '收藏');
      await page.getByRole('button', { name: '收藏', exact: true }).click();
      return before;
    },
    works: ({ page }, before) =>
      waitFor(async () => (await count(page, '收藏')) !== before, 'the favourite count moved'),
    showsLate: true,
    unchanged: async ({ page }, before) => (await count(page, '收藏')) === before,
  },
  {
    name: 'comment send',
    paths: ['/APIS/NewItemComments'],
    told: tells('N N R L N S N', { S: '评论成功!' }),
    setup: dealDrawer,
    act: async ({ page }) => {
      const field = page.getByLabel('评论内容');
      if (!(await field.count())) await page.getByRole('button', { name: '写评论' }).click();
      const text = `故障表评论${++written}`;
      await field.fill(text);
      await page.getByText('发送', { exact: true }).click();
      return text;
    },
    works: ({ page }, text) => page.getByText(text).first().waitFor(),
  },
  {
    name: 'report',
    paths: ['/APIS/NewTipoff'],
    told: tells('D D R F D D D', { F: '举报失败，请稍后重试！' }),
    setup: dealDrawer,
    act: async ({ page }) => {
      if (!(await page.getByText('不友善行为').count())) {
        await openMenu(page);
        await page.getByRole('menuitem', { name: '举报' }).click();
      }
      await page.getByText('不友善行为').click();
    },
    works: ({ page }) => page.getByText('感谢您的帮助，客服将会对该信息进行审核.').waitFor(),
  },
  {
    name: 'block',
    paths: ['/APIS/BlockItems'],
    told: tells('D D R F D D D', { F: '屏蔽失败，登录失效' }),
    fresh: true,
    setup: dealDrawer,
    act: async ({ page }) => {
      if (!(await page.getByText('您确定要屏蔽这个评论吗?').count())) {
        await openMenu(page);
        await page.getByRole('menuitem', { name: '屏蔽评论' }).click();
      }
      await page.getByRole('button', { name: '确定' }).click();
    },
    works: ({ page }) => page.getByText('屏蔽成功，系统将不会向您展示该内容').waitFor(),
  },
  {
    name: 'share links',
    paths: ['/APIS/getShareUrls'],
    told: QUIET,
    setup: deal,
    act: async ({ page }) => {
      if (await page.getByText('好物要大家分享').count()) {
        await page.getByLabel('关闭分享').click({ position: { x: 20, y: 20 } });
      }
      await page.getByRole('button', { name: '分享' }).click();
    },
    works: async ({ page }) => {
      await page.getByText('好物要大家分享').waitFor();
      await page.getByRole('button', { name: '复制链接' }).waitFor();
    },
  },
  {
    name: 'post favourite',
    paths: ['/APIS/AddFavorPost', '/APIS/DelFavorPost'],
    told: tells('N N R L N N N'),
    gated: BURST_MS,
    setup: postFeed,
    act: async ({ page }) => {
      const before = await postFavours(page);
      await page.getByTestId('post-row-20150').getByTestId('post-favor').click();
      return before;
    },
    works: ({ page }, before) =>
      waitFor(async () => (await postFavours(page)) !== before, 'the favourite count moved'),
    showsLate: true,
    unchanged: async ({ page }, before) => (await postFavours(page)) === before,
  },
  {
    name: 'article favourite',
    paths: ['/APIS/AddFavorArticle', '/APIS/DelFavorArticle'],
    told: tells('- - P E - D -', { P: '收藏失败，' + REFUSED }),
    gated: BURST_MS,
    setup: async (ctx) => {
      await home(ctx);
      await ctx.page.goto(`${ctx.base}/Home/Article/3001`);
      await ctx.page
        .getByLabel(/^收藏 \d+$/)
        .last()
        .waitFor();
    },
    act: async ({ page }) => {
      const before = await articleFavours(page);
      await page.getByRole('button', { name: '收藏' }).last().click();
      return before;
    },
    works: ({ page }, before) =>
      waitFor(async () => (await articleFavours(page)) !== before, 'the favourite count moved'),
    showsLate: true,
    unchanged: async ({ page }, before) => (await articleFavours(page)) === before,
  },
  {
    name: 'go-buy',
    gated: SETTLE_MS,
    paths: ['/APIS/getRealUrl'],
    told: QUIET,
    setup: async (ctx) => {
      await stubOutside(ctx.context);
      await deal(ctx);
    },
    act: async ({ page, context }) => {
      const tab = context.waitForEvent('page', { timeout: TIMEOUT_MS + 8000 });
      tab.catch(() => {});
      await page.getByRole('button', { name: '前往购买' }).click();
      return tab;
    },
    // A shop link, or the deal's own go-buy link when the service could not say.
    works: async (ctx, tab) => {
      const shop = await tab;
      await shop.waitForLoadState();
      assert.match(shop.url(), /^https?:\/\//);
      await shop.close();
    },
  },
  {
    name: 'post like',
    paths: ['/APIS/PostUp', '/APIS/PostDown'],
    told: tells('N N R L N N N'),
    gated: BURST_MS,
    setup: postFeed,
    act: async ({ page }) => {
      const before = await postLikes(page);
      await page.getByTestId('post-row-20150').getByTestId('post-like').click();
      return before;
    },
    works: ({ page }, before) =>
      waitFor(async () => (await postLikes(page)) !== before, 'the like count moved'),
    showsLate: true,
    unchanged: async ({ page }, before) => (await postLikes(page)) === before,
  },
  {
    // A follow that got no answer counts once the author's profile shows it.
    name: 'post follow',
    paths: ['/APIS/AddFollow', '/APIS/CancelFollow'],
    told: tells('N N R L N S N', { S: '关注成功' }),
    setup: postFeed,
    act: async ({ page }) => {
      const before = await followPill(page);
      await page.getByTestId('post-row-20150').getByTestId('post-follow').click();
      return before;
    },
    works: ({ page }, before) =>
      waitFor(async () => (await followPill(page)) !== before, 'the pill turned'),
    showsLate: true,
    unchanged: async ({ page }, before) => (await followPill(page)) === before,
  },
  {
    // Once a day: every cell starts from a user who has not checked in today. A status the
    // client rejects (500, 401) counts as no reply, which the check-in keeps quiet.
    name: 'daily check-in',
    paths: ['/APIS/DailyCheckin'],
    told: tells('- - R E - - -'),
    fresh: true,
    setup: myPage,
    act: async ({ page }) => {
      await shown(page.getByTestId('my-header-button')).click();
    },
    works: async ({ page }) => {
      await page.getByTestId('integral-dialog').getByText('已连续签到').waitFor();
      await page.getByTestId('integral-close').click();
      await page.getByTestId('integral-dialog').waitFor({ state: 'detached' });
    },
    unchanged: async ({ page }) => (await page.getByTestId('integral-dialog').count()) === 0,
  },
  {
    name: 'search',
    paths: ['/APIS/SearchDiscount'],
    told: QUIET,
    setup: async (ctx) => {
      await home(ctx);
      await ctx.page.getByPlaceholder(SEARCH_HINT).last().click();
      await ctx.page.getByText('历史搜索').waitFor();
    },
    act: async ({ page }) => {
      if (await shown(page.getByRole('tab', { name: '泽湾狐优惠' })).count()) await back(page);
      const field = page.getByPlaceholder(SEARCH_HINT).last();
      await field.fill('保温');
      await field.press('Enter');
      await shown(page.getByRole('tab', { name: '泽湾狐优惠' })).waitFor();
    },
    works: ({ page }) => page.locator('[data-testid^="deal-row-"]:visible').first().waitFor(),
  },
  {
    name: 'message centre',
    paths: ['/APIS/MessageCenter'],
    told: tells('N N R E N N N'),
    setup: myPage,
    act: async ({ page }) => {
      if (await shown(page.getByTestId('message-center')).count()) await back(page);
      await shown(page.getByRole('button', { name: '我的消息', exact: true })).click();
      await shown(page.getByTestId('message-center-rows')).waitFor();
    },
    works: ({ page }) =>
      shown(page.getByTestId('message-center-rows')).getByText('您的反馈我们已经收到').waitFor(),
  },
  {
    // The lists leave a failed connection (a rejected status too) to the page itself.
    name: 'a message list',
    paths: ['/APIS/NotificationMessages'],
    told: tells('- - R E - - -'),
    setup: async (ctx) => {
      await myPage(ctx);
      await shown(ctx.page.getByRole('button', { name: '我的消息', exact: true })).click();
      await shown(ctx.page.getByTestId('message-center-rows')).waitFor();
    },
    act: async ({ page }) => {
      if (await shown(page.getByTestId('messages-notification')).count()) await back(page);
      await shown(page.getByRole('button', { name: '推送消息' })).click();
      await shown(page.getByTestId('messages-notification')).waitFor();
    },
    works: ({ page }) =>
      shown(page.getByTestId('messages-notification-list'))
        .getByTestId('message-notification-0')
        .waitFor(),
  },
  {
    // Sent when the page is left with changed choices; a failed save asks whether to leave, and
    // only a refusal is told besides.
    name: 'push settings save',
    paths: ['/APIS/SetPushSetting'],
    told: tells('- - P E - - -', { P: '保存个人设置失败，' + REFUSED }),
    setup: myPage,
    act: async ({ page }) => {
      if (await page.getByText('保存设置出错，是否不保存退出?').count()) {
        await page.getByRole('button', { name: '否' }).click();
        await page.getByText('保存设置出错，是否不保存退出?').waitFor({ state: 'detached' });
      }
      if (!(await shown(page.getByTestId('setting-page')).count())) {
        await shown(page.getByText('推送设置', { exact: true })).click();
        await shown(page.getByTestId('setting-page')).waitFor();
      }
      const keywords = shown(page.getByTestId('setting-keywords'));
      await waitFor(
        async () => (await shown(page.getByTestId('progress-spinner')).count()) === 0,
        'the choices loaded',
      );
      await keywords.fill(`故障表${++written}`);
      await shown(page.getByRole('link', { name: /back/ }))
        .first()
        .click();
    },
    works: async ({ page }) => {
      await waitFor(
        async () => (await shown(page.getByTestId('setting-page')).count()) === 0,
        'the page left',
      );
      await shown(page.getByTestId('my-page')).waitFor();
    },
    // Not left as if saved: the page asks, or the sign-in takes over.
    unchanged: async ({ page }) =>
      (await page.getByText('保存设置出错，是否不保存退出?').count()) > 0 ||
      (await page.getByText('该功能需要登录').count()) > 0,
  },
  {
    name: 'video pager: comments',
    paths: ['/APIS/PostComments'],
    told: tells('N N R L N N N'),
    setup: async (ctx) => {
      await home(ctx);
      await ctx.page.getByRole('button', { name: '种草视频', exact: true }).click();
      await ctx.page.getByTestId('video-list').waitFor();
      await waitFor(
        async () => (await videoComments(ctx.page).catch(() => null)) !== null,
        'a video shown',
      );
    },
    act: async ({ page }) => {
      if (await page.getByTestId('video-comment-sheet').count()) {
        await page.getByTestId('video-comment-close').click();
        await page.getByTestId('video-comment-sheet').waitFor({ state: 'detached' });
      }
      await (await videoComments(page)).click();
    },
    works: ({ page }) => page.getByTestId('video-comment-sheet').waitFor(),
    unchanged: async ({ page }) => (await page.getByTestId('video-comment-sheet').count()) === 0,
  },
];

async function runCell(ctx, action, f) {
  const { page, control, errors } = ctx;
  const errorsBefore = errors.length;
  if (action.fresh) {
    await control('reset');
    await action.setup(ctx);
  }
  await clearToasts(page);
  for (const path of action.paths) await control('fault', { path, ...f.fault });
  const sent = async () => {
    let n = 0;
    for (const path of action.paths) n += await logged(ctx, path);
    return n;
  };
  // A control shut a moment after its last action (a double tap's guard) is let open again.
  if (action.gated) await page.waitForTimeout(action.gated);
  const before = await sent();
  const started = Date.now();
  const mark = await action.act(ctx);
  await waitFor(async () => (await sent()) > before, 'the request sent', 8000);
  // A late answer is waited for: the time-out, the look afterwards, the late reply itself.
  if (f.late) await page.waitForTimeout(Math.max(0, TIMEOUT_MS + 1800 - (Date.now() - started)));
  else await page.waitForTimeout(300);
  await settle(page, TIMEOUT_MS + 6000);
  const expected = action.told(f.key);
  const heard = async () => await toasts(page);
  if (expected) {
    await waitFor(
      async () => (await heard()).some((t) => t.includes(expected)),
      `"${expected}" told`,
      4000,
    ).catch(async () => {
      throw new Error(
        `not told "${expected}" (heard: ${(await heard()).join(' / ') || 'nothing'})`,
      );
    });
  } else {
    const said = await heard();
    assert.deepEqual(said, [], `told ${said.join(' / ')}`);
  }
  // A fault that did not get through leaves the state as it was (a late one has landed).
  if (action.unchanged && !f.late && !f.once && !(await action.unchanged(ctx, mark))) {
    throw new Error('the state changed though the request failed');
  }
  // A late answer was carried out: the toggle shows it, not the state from before.
  if (f.late && action.showsLate) {
    await waitFor(
      async () => !(await action.unchanged(ctx, mark)),
      'the state the service holds',
      4000,
    ).catch(() => {
      throw new Error('a late answer left the state from before on screen');
    });
  }
  const told = (await heard()).join(' / ');
  if (errors.length > errorsBefore) throw new Error(`page error: ${errors.slice(errorsBefore)[0]}`);

  // The fault gone (or spent), the same action works.
  if (!f.once) await control('faults/clear');
  const signedOut = f.key === 'errCode 401' || action.fresh;
  if (signedOut) {
    if (action.fresh) await control('reset');
    await action.setup(ctx);
  }
  await clearToasts(page);
  if (action.gated) await page.waitForTimeout(action.gated);
  const again = await action.act(ctx);
  await action.works(ctx, again);
  await settle(page);
  if (errors.length > errorsBefore) throw new Error(`page error: ${errors.slice(errorsBefore)[0]}`);
  return told ? `ok · told “${told}”` : 'ok · silent';
}

export const tests = [
  ...ACTIONS.map((action) => ({
    name: `fault matrix: ${action.name}`,
    async run(ctx) {
      await seedToasts(ctx.context);
      await ctx.open('/', { signedIn: true });
      await action.setup(ctx);
      const row = new Map();
      results.set(action.name, row);
      const failed = [];
      for (const f of FAULTS) {
        const t0 = Date.now();
        try {
          row.set(f.key, await runCell(ctx, action, f));
          console.log(`     ${action.name} × ${f.key}: ${row.get(f.key)} (${Date.now() - t0} ms)`);
        } catch (e) {
          const reason = String(e?.message ?? e).split('\n')[0];
          row.set(f.key, `FAIL ${reason}`);
          console.log(`     ${action.name} × ${f.key}: FAIL ${reason}`);
          failed.push(`${f.key}: ${reason}`);
          await ctx.control('faults/clear');
          await ctx.control('reset');
          await action.setup(ctx).catch(() => {});
        }
      }
      assert.deepEqual(failed, []);
    },
  })),
  {
    name: 'fault matrix: the table',
    async run() {
      const head = ['action', ...FAULTS.map((f) => f.key)];
      const lines = [
        `| ${head.join(' | ')} |`,
        `|${head.map(() => ' --- ').join('|')}|`,
        ...[...results].map(
          ([name, row]) => `| ${[name, ...FAULTS.map((f) => row.get(f.key) ?? '—')].join(' | ')} |`,
        ),
      ];
      const table = lines.join('\n');
      console.log(table);
      const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'out', 'fault-matrix.md');
      writeFileSync(out, `Request time-out of the build: ${TIMEOUT_MS} ms\n\n${table}\n`);
      const bad = [...results.values()]
        .flatMap((row) => [...row.values()])
        .filter((c) => /^FAIL/.test(c));
      assert.deepEqual(bad, []);
    },
  },
];
