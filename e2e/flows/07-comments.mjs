// A comment row in the deal page's drawer: its menu (report, block) and its up-vote.
import assert from 'node:assert/strict';

import { openDeal, openDrawer, waitFor } from '../support.mjs';

/** The first comment row of the drawer and its comment id. */
async function firstRow(page) {
  // The page function returns null until a comment row is in the document, so the wait goes on
  // until there is an id to hand back.
  const id = await waitFor(
    () =>
      page.evaluate(() => {
        for (const el of document.querySelectorAll('[data-testid^="comment-"]')) {
          // The prefix selector can also match longer test ids, so the anchored pattern takes
          // digits alone: "comment-12" gives 12, while "comment-12-x" is passed over.
          const m = /^comment-(\d+)$/.exec(el.getAttribute('data-testid'));
          if (m) return Number(m[1]);
        }
        return null;
      }),
    'a comment row',
  );
  // Looking the row up by id, not by position, keeps it tied to the same comment when the list
  // changes; a "first row" locator would move on to the next comment once this one is gone.
  return { row: page.getByTestId(`comment-${id}`), id };
}

/**
 * Expects the menu to be closed. The button is sought inside the row but the items on the whole
 * page, and waiting for one item lets callers click straight away.
 */
async function openMenu(page, row) {
  await row.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '举报' }).waitFor();
}

/**
 * The label "点赞 12" splits at the space and yields 12 as a number, so that `before + 1` adds
 * instead of joining text.
 */
const upCount = async (row) => {
  const label = await row.getByLabel(/^点赞 \d+$/).getAttribute('aria-label');
  return Number(label.split(' ')[1]);
};

export const tests = [
  {
    name: 'the menu reports a comment: the sheet of reasons, the thanks, the report kept',
    async run(ctx) {
      const { page, context, shot } = ctx;
      await openDeal(ctx, { signedIn: true });
      await openDrawer(page, context);
      await page.getByText('按热度').waitFor();
      const { row, id } = await firstRow(page);
      await shot('drawer-rows');

      // A tap beside the menu closes it.
      await openMenu(page, row);
      await page.getByRole('menuitem', { name: '拉黑该用户' }).waitFor();
      await page.getByRole('menuitem', { name: '屏蔽评论' }).waitFor();
      await shot('menu-open');
      // A new menu takes no touch for its first moment (the second of a double tap).
      await page.getByTestId('entrance-shield').waitFor({ state: 'detached' });
      // This clicks a fixed point of the window, so it must stay clear of the menu for the close
      // to be tested.
      await page.mouse.click(40, 500);
      await page.getByRole('menuitem', { name: '举报' }).waitFor({ state: 'detached' });

      await openMenu(page, row);
      await page.getByRole('menuitem', { name: '举报' }).click();
      await page.getByText('垃圾广告信息').waitFor();
      await shot('report-sheet');
      // Picking a reason sends the report with no further button, and its text is what arrives as
      // `msg`.
      await page.getByText('不友善行为').click();
      await page.getByText('感谢您的帮助，客服将会对该信息进行审核.').waitFor();
      await shot('reported');
      await page.getByText('垃圾广告信息').waitFor({ state: 'detached' });
      const state = await ctx.control('state');
      // The strict comparison needs `String(id)` because the report keeps `itemid` as text. It
      // also fails if a second report was stored.
      assert.deepEqual(
        state.demo.reports.map((r) => [r.tipofftype, r.itemid, r.msg]),
        [[3, String(id), '不友善行为']],
      );
    },
  },
  {
    name: 'the up-vote changes the count, and back',
    async run(ctx) {
      const { page, context, shot } = ctx;
      await openDeal(ctx, { signedIn: true });
      await openDrawer(page, context);
      await page.getByText('按热度').waitFor();
      const { row } = await firstRow(page);
      const before = await upCount(row);
      await row.getByRole('button', { name: '点赞' }).click();
      await row.getByLabel(`点赞 ${before + 1}`).waitFor();
      await shot('upvoted');
      await page.waitForTimeout(1100);
      await shot('upvoted-after-burst');
      // The same button takes the vote back, which goes out as one ItemCommentDown request and not
      // as a second ItemCommentUp.
      await row.getByRole('button', { name: '点赞' }).click();
      await row.getByLabel(`点赞 ${before}`).waitFor();
      assert.equal((await ctx.control('log?path=/APIS/ItemCommentUp')).length, 1);
      assert.equal((await ctx.control('log?path=/APIS/ItemCommentDown')).length, 1);
    },
  },
  {
    name: 'blocking a comment asks first, then leaves it out and stays on the deal page',
    async run(ctx) {
      const { page, context, shot } = ctx;
      await openDeal(ctx, { signedIn: true });
      await openDrawer(page, context);
      await page.getByText('按热度').waitFor();
      const { row, id } = await firstRow(page);

      // 取消 leaves everything as it was.
      await openMenu(page, row);
      await page.getByRole('menuitem', { name: '屏蔽评论' }).click();
      await page.getByText('您确定要屏蔽这个评论吗?').waitFor();
      await page.getByRole('button', { name: '取消' }).click();
      await page.getByText('您确定要屏蔽这个评论吗?').waitFor({ state: 'detached' });
      // Checked only after the dialog has gone, so the cancel has been handled by then.
      assert.equal((await ctx.control('log?path=/APIS/BlockItems')).length, 0);

      await openMenu(page, row);
      await page.getByRole('menuitem', { name: '屏蔽评论' }).click();
      await page.getByText('提示').waitFor();
      await shot('block-dialog');
      await page.getByRole('button', { name: '确定' }).click();
      await page.getByText('屏蔽成功，系统将不会向您展示该内容').waitFor();
      await page.getByTestId(`comment-${id}`).waitFor({ state: 'detached' });
      await page.getByText('按热度').waitFor();
      // `isVisible` answers at once without waiting, so it relies on the waits above having let
      // the page settle.
      assert.ok(await page.getByText('优惠详情').first().isVisible(), 'still on the deal page');
      await shot('blocked-and-stayed');
      const state = await ctx.control('state');
      // Here the id is compared as a number, unlike in the report, and the single entry shows that
      // the cancelled attempt stored nothing.
      assert.deepEqual(
        state.demo.blocks.map((b) => [b.targetType, b.targetId]),
        [[3, id]],
      );
    },
  },
];
