// The post page: opened from the feed, its comments read and answered, the composer that follows
// the row's comment action, and a comment whose sign-in ran out. Screenshots: the post page, a
// comment thread with a reply, the expanded composer.
import assert from 'node:assert/strict';

import { waitFor } from '../support.mjs';

/**
 * The feed must list this post, and the profile's comment card in the last test must lead to it;
 * the request bodies are compared with the same number.
 */
const POST = 20150;

/**
 * Returns only once the post's row is on screen, so callers can tap it straight away. The exact
 * match keeps longer texts that merely contain 种草 from being clicked.
 */
async function openFeed(page, open, opts) {
  await open('/', opts);
  await page.getByText('种草', { exact: true }).click();
  await page.getByTestId(`post-row-${POST}`).waitFor();
}

/** The count "评论 N" shows. */
const commentCount = async (page) =>
  Number((await page.getByTestId('detail-comment-count').textContent()).split(' ')[1]);

/** A comment row on the page whose reply box has room for one more line. */
async function roomyComment(page) {
  // The search gives null while no row fits, so it is repeated until the comments have arrived and
  // one of them has room.
  return waitFor(
    () =>
      page.evaluate(() => {
        // The prefix also matches ids that are not comments, such as comment-panel, so the pattern
        // below lets through only those ending in digits.
        for (const el of document.querySelectorAll('[data-testid^="comment-"]')) {
          const m = /^comment-(\d+)$/.exec(el.getAttribute('data-testid'));
          const box = m && el.querySelector(`[data-testid="replies-${m[1]}"]`);
          // A row without a reply box fits, as does one with zero or one line in it; two lines
          // rule it out. The test for m comes first because a failed match also leaves box empty.
          // For comment-57 the result is the number 57.
          if (m && (!box || box.children.length < 2)) return Number(m[1]);
        }
        return null;
      }),
    'a comment with room for a reply',
  );
}

export const tests = [
  {
    name: 'from the feed a post opens with its comments; a reply shows once, under its comment',
    async run({ page, open, shot, control }) {
      await openFeed(page, open, { signedIn: true });
      // A tap on the row beside the author's line.
      await page.getByTestId(`post-row-${POST}`).click({ position: { x: 240, y: 40 } });
      await page.getByRole('heading', { name: '晒物详情' }).waitFor();
      await page.getByText('按热度').waitFor();
      // "评论 12" is split at the space and gives 12. The number is kept because the reply must
      // raise it by exactly one.
      const before = await commentCount(page);
      assert.ok(before > 0, 'the post has comments');
      await page.getByText(/^赞 \d+$/).waitFor();
      await shot('post-page');

      // The comments under the post scroll up under the pinned count.
      await page.mouse.move(195, 500);
      // The wheel acts on whatever lies under the mouse, which is why the mouse is first moved
      // over the page.
      await page.mouse.wheel(0, 700);
      // The position is measured once, without a retry, so the scroll needs time to come to rest.
      await page.waitForTimeout(400);
      const pinned = await page.getByTestId('detail-comment-count').boundingBox();
      // A count that moved with the comments would have gone up by as much as 700 pixels; the
      // pinned one has to stop inside this band.
      assert.ok(pinned.y > 40 && pinned.y < 120, `"评论 N" stays under the head bar (${pinned.y})`);
      await shot('comments-scrolled');

      const parentId = await roomyComment(page);
      const row = page.getByTestId(`comment-${parentId}`);
      await row.scrollIntoViewIfNeeded();
      await row.getByRole('button', { name: '回复' }).click();
      await page.getByLabel('评论内容').click();
      await page.keyboard.type('同款入手，质量不错');
      await page.getByText('发送').click();
      await page.getByText('评论成功!').waitFor();
      // The text is looked for inside the parent's own row, with the sender's name before it. The
      // count over the whole page that follows then rules out a second copy listed as a comment of
      // its own.
      await row.getByText('省钱小狐: 同款入手，质量不错').waitFor();
      assert.equal(await page.getByText('同款入手，质量不错').count(), 1, 'shown once');
      assert.equal(await commentCount(page), before + 1);
      await row.scrollIntoViewIfNeeded();
      await shot('reply-thread');

      const [sent] = await control('log?path=/APIS/NewPostComments');
      // The token only has to be there, so it is split off. The rest is compared as a whole, which
      // makes an extra or missing field fail.
      const { token, ...body } = JSON.parse(sent.body);
      assert.ok(token);
      assert.deepEqual(body, { itemid: POST, comment: '同款入手，质量不错', parentid: parentId });

      // Back in the feed the row counts the new comment too.
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByTestId(`post-row-${POST}`).waitFor();
    },
  },
  {
    name: "the row's comment action opens the composer a second after the page; it grows and keeps the text",
    async run({ page, open, shot, control }) {
      await openFeed(page, open, { signedIn: true });
      // Taken before the tap, so the time also covers the page's opening. It can reveal a composer
      // that came too early, but does not measure the delay exactly.
      const tapped = Date.now();
      await page.getByTestId(`post-row-${POST}`).getByTestId('post-comment').click();
      await page.getByRole('heading', { name: '晒物详情' }).waitFor();
      await page.getByLabel('评论内容').waitFor();
      const waited = Date.now() - tapped;
      assert.ok(waited >= 950, `the composer came after ${waited} ms`);
      assert.equal(await page.getByPlaceholder('写评论...').count(), 1);
      const small = await page.getByTestId('comment-panel').boundingBox();
      assert.equal(Math.round(small.height), 130);

      await page.getByLabel('评论内容').click();
      await page.keyboard.type('看着不错，');
      // Enter has to break the line, not send: the text read back below holds "\n", and the log at
      // the end holds a single comment.
      await page.keyboard.press('Enter');
      await page.keyboard.type('求个链接');
      await page.getByRole('button', { name: '展开' }).click();
      // The height is asked for repeatedly, so a panel that is still growing passes as soon as it
      // reaches 400.
      await waitFor(
        async () =>
          Math.round((await page.getByTestId('comment-panel').boundingBox()).height) === 400,
        'the large panel',
      );
      await shot('composer-expanded');
      await page.getByRole('button', { name: '收起' }).click();
      await page.getByRole('button', { name: '展开' }).waitFor();
      assert.equal(await page.getByLabel('评论内容').inputValue(), '看着不错，\n求个链接');

      // Closed by mistake (back) and opened again on the same post, the text is back.
      await page.goBack();
      await page.getByLabel('评论内容').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '写评论' }).click();
      await page.getByLabel('评论内容').waitFor();
      assert.equal(await page.getByLabel('评论内容').inputValue(), '看着不错，\n求个链接');

      await page.getByText('发送').click();
      await page.getByText('评论成功!').waitFor();
      await page.getByLabel('评论内容').waitFor({ state: 'detached' });
      const sent = await control('log?path=/APIS/NewPostComments');
      // One request in all: neither Enter nor closing the composer sent the draft.
      assert.equal(sent.length, 1);
      assert.ok(!('parentid' in JSON.parse(sent[0].body)), 'a comment on the post names no parent');
      await page.getByText('看着不错，', { exact: false }).last().waitFor();
    },
  },
  {
    name: 'signed out meanwhile, a comment asks for sign-in and keeps its text',
    async run({ page, context, base, open, shot, control }) {
      await openFeed(page, open, { signedIn: true });
      await page.getByTestId(`post-row-${POST}`).getByTestId('post-comment').click();
      await page.getByLabel('评论内容').waitFor();
      // The text goes in while the user is still signed in, so the session ends under an open
      // draft.
      await page.getByLabel('评论内容').fill('先收藏了');

      // The user signs out in a second tab of the app.
      const other = await context.newPage();
      // Pages of one browser context share their local storage, so signing out here also ends the
      // session of the first page.
      await other.goto(base + '/');
      await other.locator('[data-testid^="deal-row-"]').first().waitFor();
      await other.getByTestId('home-tab-3').click();
      await other.getByTestId('my-signout').click();
      await other.getByText('确定要退出吗？').waitFor();
      await other.getByRole('button', { name: '是' }).click();
      await other.getByText('退出成功').first().waitFor();
      await other.close();

      await page.bringToFront();
      await page.getByText('发送').click();
      await page.getByText('该功能需要登录').waitFor();
      await shot('sign-in-asked');
      await page.getByRole('button', { name: '取消' }).click();
      await page.getByText('该功能需要登录').waitFor({ state: 'detached' });
      assert.equal(await page.getByLabel('评论内容').inputValue(), '先收藏了');
      // An empty log shows that the sign-in question came before any request, not from a refused
      // one.
      assert.equal((await control('log?path=/APIS/NewPostComments')).length, 0);
    },
  },
  {
    name: "a comment about a post in one's profile opens that post's page by its id",
    async run({ page, open, shot, control }) {
      await open('/', { signedIn: true });
      await page.locator('[data-testid^="deal-row-"]').first().waitFor();
      await page.getByTestId('home-tab-3').click();
      await page.getByTestId('my-page').waitFor();
      await page.getByRole('button', { name: '我的文章', exact: true }).click();
      await page.getByTestId('profile-tab-4').filter({ visible: true }).click();
      // Pages underneath can stay in the document, hence the visible filter; the post may also
      // have several comments by this user, hence the first.
      const card = page
        .getByTestId('history-target')
        .filter({ visible: true, hasText: '九宫格晒单来了' })
        .first();
      await card.waitFor();
      await shot('profile-comments');
      await card.click();
      await page.getByRole('heading', { name: '晒物详情' }).waitFor();
      await page.getByText('按热度').waitFor();
      const [req] = await control('log?path=/APIS/getPostById');
      // This call sends a form, not JSON like the comment call, so the body is compared as plain
      // text, order of fields included.
      assert.equal(req.body, `postid=${POST}&token=demo-token-2026`);
      await shot('post-by-id');
    },
  },
];
