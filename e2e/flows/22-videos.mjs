// The swipe video pager against the stand-in, with real taps and finger swipes: 种草视频 opens it
// empty and it loads its own videos, the first plays, a swipe up shows the next and pauses the
// one before, the last loads more, a tap pauses; from the feed it opens at the tapped video; the
// comment sheet and a comment written from it; a signed-in favourite. Screenshots: a playing video
// with its panels, a paused one, the comment sheet.
import assert from 'node:assert/strict';

import { touchDrag, waitFor } from '../support.mjs';

/** The post id of the page filling the screen (the pager rests on it). */
const shownPost = (page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="video-list"]');
    const at = Math.round(list.scrollTop / list.clientHeight);
    const pages = [...list.querySelectorAll('[data-testid^="video-page-"]')];
    const box = list.getBoundingClientRect();
    const hit = pages.find((p) => Math.abs(p.getBoundingClientRect().top - box.top) < 2);
    return { at, id: hit ? Number(hit.dataset.testid.slice('video-page-'.length)) : null };
  });

/** The <video> of a post's page: whether it plays and where it is. */
const videoOf = (page, id) =>
  page.evaluate((id) => {
    const v = document.querySelector(`[data-testid="video-page-${id}"] video`);
    return v ? { paused: v.paused, time: v.currentTime, loop: v.loop } : null;
  }, id);

async function waitPlaying(page, id) {
  const first = await waitFor(async () => {
    const v = await videoOf(page, id);
    return v && !v.paused && v.time > 0 ? v : null;
  }, `video ${id} to play`);
  await waitFor(async () => {
    const v = await videoOf(page, id);
    return v && !v.paused && v.time !== first.time;
  }, `video ${id}'s time to advance`);
}

/** A swipe up (next video) or down, by a finger. */
async function swipe(page, context, up) {
  const before = await shownPost(page);
  // Over half a screen, then held still before lifting: the page it snaps to is the next one,
  // with no glide that a busy machine could carry past it.
  await touchDrag(page, context, 195, up ? 720 : 160, up ? 160 : 720, 10, { holdMs: 150 });
  return waitFor(async () => {
    const now = await shownPost(page);
    return now.id !== null && now.at !== before.at ? now : null;
  }, 'the pager to settle on another video');
}

async function openFromGrid(page, open, opts) {
  await open('/', opts);
  await page.getByRole('button', { name: '种草视频', exact: true }).click();
  await page.getByTestId('video-list').waitFor();
}

/** Brings a feed row's top near the top of the screen by wheel. */
async function wheelToRow(page, id) {
  const row = page.getByTestId(`post-row-${id}`);
  await page.mouse.move(195, 420);
  for (let i = 0; i < 300; i++) {
    const box = (await row.count()) > 0 ? await row.boundingBox() : null;
    if (box && box.y > 60 && box.y < 300) {
      await page.waitForTimeout(300);
      return row;
    }
    const dy = box ? Math.max(-600, Math.min(600, box.y - 150)) : 600;
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(250);
  }
  throw new Error('never reached row ' + id);
}

/** A tap by finger at the middle of an element (or at an offset into it). */
async function tap(page, locator, dx, dy) {
  const box = await locator.boundingBox();
  await page.touchscreen.tap(box.x + (dx ?? box.width / 2), box.y + (dy ?? box.height / 2));
}

const pageOf = (page, id) => page.getByTestId(`video-page-${id}`);

export const tests = [
  {
    name: '种草视频 opens the pager, which loads its videos; the first plays, a swipe shows the next',
    async run({ page, context, open, shot, control }) {
      await openFromGrid(page, open);
      const [first] = await control('log?path=/APIS/VideoPosts');
      assert.equal(first.body, 'lasttime=-1&itemcount=20&token=');
      const start = await shownPost(page);
      assert.equal(start.at, 0);
      await waitPlaying(page, start.id);
      assert.equal((await videoOf(page, start.id)).loop, true);
      // the right column and the deal card of the first video
      const shown = pageOf(page, start.id);
      await shown.getByTestId('video-profile').waitFor();
      await shown.getByTestId('video-favor').waitFor();
      await shown.getByTestId('deal-card').waitFor();
      await page.waitForTimeout(600);
      await shot('playing');

      // a tap pauses it and shows the play mark; another plays it again
      await tap(page, shown.getByTestId('video-surface'), 120, 200);
      await shown.getByTestId('video-play-mark').waitFor();
      assert.equal((await videoOf(page, start.id)).paused, true);
      await shot('paused');
      await tap(page, shown.getByTestId('video-surface'), 120, 200);
      await waitPlaying(page, start.id);

      const next = await swipe(page, context, true);
      assert.equal(next.at, 1);
      await waitPlaying(page, next.id);
      const prev = await videoOf(page, start.id);
      assert.ok(prev === null || prev.paused, 'the video swiped away is paused');
      await shot('next');

      // and back down: the first plays again, the second stops
      const back = await swipe(page, context, false);
      assert.equal(back.id, start.id);
      await waitPlaying(page, start.id);
      const second = await videoOf(page, next.id);
      assert.ok(second === null || second.paused, 'the second is paused');

      // the back picture closes the pager
      await tap(page, page.getByTestId('video-back'));
      await page.getByRole('button', { name: '种草视频', exact: true }).waitFor();
      assert.equal(await page.locator('video').count(), 0);
    },
  },
  {
    name: 'an empty answer shows the empty view, and the back picture still closes the pager',
    async run({ page, open, shot, control }) {
      await control('fault', { path: '/APIS/VideoPosts', result: [], delayMs: 600, times: 1 });
      await open('/');
      await page.getByRole('button', { name: '种草视频', exact: true }).click();
      await page.getByTestId('video-pager-loading').waitFor();
      await page.getByText('奇怪了，视频怎么不见了！').waitFor();
      assert.equal(await page.getByTestId('video-pager-loading').count(), 0);
      await shot('empty');
      await page.getByTestId('video-back').click();
      await page.getByRole('button', { name: '种草视频', exact: true }).waitFor();
    },
  },
  {
    name: 'from the feed the pager opens at the tapped video; its last video loads more and stays',
    async run({ page, context, open, shot, control }) {
      await open('/');
      await page.getByText('种草', { exact: true }).click();
      await page.getByTestId('post-row-20150').waitFor();
      const row = await wheelToRow(page, 20139);
      await row.getByTestId('video-widget-picture').click({ position: { x: 30, y: 40 } });
      await page.getByTestId('video-list').waitFor();
      const start = await shownPost(page);
      assert.equal(start.id, 20139);
      // the feed's first page holds 20149, 20144 and 20139 before it
      assert.equal(start.at, 2);
      await waitPlaying(page, 20139);
      await shot('from-feed');
      assert.deepEqual(await control('log?path=/APIS/VideoPosts'), []);

      // on to the last video of the feed's list (20135, then 20132), which asks for the next
      // page after it
      assert.equal((await swipe(page, context, true)).id, 20135);
      assert.deepEqual(await control('log?path=/APIS/VideoPosts'), []);
      const now = await swipe(page, context, true);
      assert.equal(now.id, 20132);
      const [more] = await waitFor(async () => {
        const sent = await control('log?path=/APIS/VideoPosts');
        return sent.length > 0 ? sent : null;
      }, 'the next page');
      assert.equal(more.body, 'lasttime=20132&itemcount=20&token=');
      await waitFor(
        () =>
          page.evaluate(() =>
            [...document.querySelectorAll('[data-testid^="video-page-"]')].some(
              (n) => Number(n.dataset.testid.slice('video-page-'.length)) < 20132,
            ),
          ),
        'the next page drawn below',
      );
      // the arrival leaves the pager where it was
      await page.waitForTimeout(800);
      assert.equal((await shownPost(page)).id, now.id);
      await waitPlaying(page, now.id);
      const after = await swipe(page, context, true);
      assert.ok(after.id < now.id, 'the next video is an older post');
      await waitPlaying(page, after.id);
    },
  },
  {
    name: 'the post page opens the pager over the feed’s videos at its own video',
    async run({ page, context, open, shot }) {
      await open('/');
      await page.getByText('种草', { exact: true }).click();
      await page.getByTestId('post-row-20150').waitFor();
      const row = await wheelToRow(page, 20144);
      await row.getByTestId('post-text').click();
      await page.getByRole('heading', { name: '晒物详情' }).waitFor();
      const picture = page.locator('[data-testid="video-widget-picture"]:visible');
      await picture.waitFor();
      await tap(page, picture, 30, 40);
      await page.getByTestId('video-list').waitFor();
      const start = await shownPost(page);
      // 20149 is the feed's first video post, 20144 its second
      assert.deepEqual(start, { at: 1, id: 20144 });
      await waitPlaying(page, 20144);
      await shot('from-post-page');
      const before = await swipe(page, context, false);
      assert.equal(before.id, 20149);
      await tap(page, page.getByTestId('video-back'));
      await page.getByRole('heading', { name: '晒物详情' }).waitFor();
      assert.equal(await page.getByTestId('video-list').count(), 0);
    },
  },
  {
    name: 'the comment sheet: opened from the icon, a comment written there shows with the count raised',
    async run({ page, context, open, shot, control }) {
      await openFromGrid(page, open, { signedIn: true });
      const start = await shownPost(page);
      await waitPlaying(page, start.id);
      const shown = pageOf(page, start.id);
      const icon = shown.getByTestId('video-right-panel').getByRole('button').last();
      await tap(page, icon);
      const sheet = page.getByTestId('video-comment-sheet');
      await sheet.waitFor();
      await page.waitForTimeout(500);
      const count = async () =>
        Number((await sheet.getByTestId('video-comment-count').textContent()).split(' ')[0]);
      const before = await count();
      const [load] = await control('log?path=/APIS/PostComments');
      assert.deepEqual(JSON.parse(load.body), { token: 'demo-token-2026', itemid: start.id });
      assert.equal((await videoOf(page, start.id)).paused, true, 'the sheet pauses the video');
      await shot('comment-sheet');

      // a tap beside the sheet does not close it
      await page.touchscreen.tap(195, 60);
      await page.waitForTimeout(300);
      assert.equal(await sheet.count(), 1);

      await tap(page, sheet.getByTestId('bottom-comment'));
      const field = page.getByLabel('评论内容');
      await field.waitFor();
      await field.fill('视频里的保温杯看起来不错');
      await page.getByRole('button', { name: '发送' }).click();
      await sheet.getByText('视频里的保温杯看起来不错').waitFor();
      await waitFor(async () => (await count()) === before + 1, 'the count raised');
      // brought into view above the bar
      const written = sheet.getByText('视频里的保温杯看起来不错');
      await waitFor(async () => {
        const box = await written.boundingBox();
        return box && box.y > 280 && box.y + box.height < 800;
      }, 'the new comment in view');
      await page.waitForTimeout(500);
      await shot('comment-written');
      // a finger drags the comments back to the first, and the pager under them stays
      const firstRow = sheet.locator('[data-testid^="comment-"]').first();
      const top = async () => (await firstRow.boundingBox())?.y ?? -1e9;
      const scrolledTo = await top();
      await touchDrag(page, context, 195, 420, 760);
      await waitFor(async () => (await top()) > scrolledTo + 50, 'the comments to scroll back');
      assert.equal((await shownPost(page)).id, start.id);
      assert.equal((await videoOf(page, start.id)).paused, true, 'still paused under the sheet');

      await tap(page, sheet.getByTestId('video-comment-close'));
      await sheet.waitFor({ state: 'detached' });
      await waitPlaying(page, start.id);
    },
  },
  {
    name: 'signed in, the heart takes and adds a favourite; the avatar opens the profile, which pauses the video',
    async run({ page, open, shot, control }) {
      await openFromGrid(page, open, { signedIn: true });
      const start = await shownPost(page);
      // the demo user has favoured the newest video
      assert.equal(start.id, 20149);
      await waitPlaying(page, start.id);
      const shown = pageOf(page, start.id);
      const favor = shown.getByTestId('video-favor');
      const countOf = async () => Number(await favor.getByText(/^\d+$/).textContent());
      const red = () =>
        favor.evaluate((n) =>
          [...n.querySelectorAll('div')].some(
            (d) => getComputedStyle(d).backgroundColor === 'rgb(244, 67, 54)',
          ),
        );
      const before = await countOf();
      assert.equal(await red(), true);
      await tap(page, favor.getByLabel('收藏'));
      await waitFor(
        async () => !(await red()) && (await countOf()) === before - 1,
        'a white heart',
      );
      const [del] = await control('log?path=/APIS/DelFavorPost');
      assert.deepEqual(JSON.parse(del.body), { token: 'demo-token-2026', itemid: 20149 });
      await page.waitForTimeout(700);
      await tap(page, favor.getByLabel('收藏'));
      await waitFor(async () => (await red()) && (await countOf()) === before, 'a red heart again');
      assert.equal((await control('log?path=/APIS/AddFavorPost')).length, 1);
      await page.waitForTimeout(700);
      await shot('favoured');

      await tap(page, shown.getByLabel('作者主页'));
      await page.getByText('Ta的主页').first().waitFor();
      await waitFor(
        async () => (await videoOf(page, start.id))?.paused !== false,
        'the video to pause',
      );
      await page.goBack();
      await waitPlaying(page, start.id);
    },
  },
];
