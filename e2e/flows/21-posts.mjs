// The community tab (种草) against the stand-in, with real taps, finger drags and the mouse wheel:
// special text in the rows, the full-text marker, the picture viewer swiped by a finger, an
// inline video that plays, a signed-in like, favourite and follow, a pull to refresh, paging to
// the list's end and the second tap on the tab. Screenshots: the feed, a long post, a
// nine-picture post, a video post and the viewer.
import assert from 'node:assert/strict';

import { touchDrag, waitFor } from '../support.mjs';

const LINK = 'rgb(91, 119, 141)';

async function openTab(page, open, opts) {
  await open('/', opts);
  await page.getByText('种草', { exact: true }).click();
  await page.getByTestId('post-row-20150').waitFor();
}

const listTop = (page) =>
  page.evaluate(() => document.querySelector('[data-testid="post-list"]').scrollTop);

/** Wheel steps over the list until `done` answers true. */
async function wheelUntil(page, done, what, { step = 600, max = 400 } = {}) {
  await page.mouse.move(195, 420);
  for (let i = 0; i < max; i++) {
    if (await done()) return;
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(60);
  }
  throw new Error('never reached ' + what);
}

/** Brings a row's top near the top of the screen by wheel (rows further down the list only). */
async function wheelToRow(page, id) {
  const row = page.getByTestId(`post-row-${id}`);
  await page.mouse.move(195, 420);
  for (let i = 0; i < 300; i++) {
    const box = (await row.count()) > 0 ? await row.boundingBox() : null;
    if (box && box.y > 60 && box.y < 300) {
      await page.waitForTimeout(300);
      return row;
    }
    // not drawn yet: further down; drawn: toward it, in steps the wheel can take
    const dy = box ? Math.max(-600, Math.min(600, box.y - 150)) : 600;
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(250);
  }
  throw new Error('never reached row ' + id);
}

/** A sideways finger swipe. */
async function swipe(context, page, y, x0, x1, steps = 12) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + ((x1 - x0) * i) / steps, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(700);
}

const currentDot = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="viewer-dot"]')]
      .filter((d) => d.dataset.testid !== 'viewer-dots')
      .findIndex((d) => d.dataset.testid === 'viewer-dot-current'),
  );

const colorOf = (locator) => locator.evaluate((n) => getComputedStyle(n).color);

export const tests = [
  {
    name: 'the tab shows posts with mentions and topics in the link colour and emoji as characters',
    async run({ page, open, shot, control }) {
      await openTab(page, open);
      const first = page.getByTestId('post-row-20150');
      assert.equal(await colorOf(first.getByText('@精打细算小美')), LINK);
      assert.equal(await colorOf(first.getByText('#双十二好物#')), LINK);
      await first.getByText('😍👍', { exact: false }).waitFor();
      const text = await first.getByTestId('post-text').textContent();
      assert.ok(!text.includes('[@') && !text.includes('[/'), text);
      await page.waitForTimeout(800); // pictures
      await shot('feed');
      const [req] = await control('log?path=/APIS/Posts');
      assert.equal(req.body, 'lasttime=-1&itemcount=20&token=');

      // the nine pictures and their deal card
      await page.getByTestId('post-picture-8').first().waitFor();
      await shot('nine-pictures');

      // a post whose markup and broken codes show as the text they are
      const hostile = await wheelToRow(page, 20147);
      await hostile.getByText('<script>alert("x")</script>', { exact: false }).waitFor();
      assert.equal(await hostile.locator('script, img[src="x"], a[href^="javascript"]').count(), 0);
      await shot('markup-shown-as-text');
    },
  },
  {
    name: '全文 opens the post, a long post is cut whole, and a pull refreshes the list',
    async run({ page, context, open, shot, control }) {
      await openTab(page, open);
      const long = await wheelToRow(page, 20148);
      const text = await long.getByTestId('post-text').textContent();
      assert.ok(text.endsWith(' ... 全文'), text);
      assert.ok(text.includes('直接看全文最后一段'), 'the author’s own 全文 is plain text');
      assert.ok(!text.includes('\\n'), 'stored line breaks are line breaks');
      await shot('long-post');
      await long.getByTestId('post-full-text').click();
      await page.getByText('晒物详情').first().waitFor();
      await page.goBack();
      await page.getByTestId('post-row-20148').waitFor();

      // back at the top, a finger pulls the list down
      await page.mouse.move(195, 420);
      for (let i = 0; i < 40 && (await listTop(page)) > 0; i++) {
        await page.mouse.wheel(0, -2000);
        await page.waitForTimeout(80);
      }
      assert.equal(await listTop(page), 0);
      await control('log/clear');
      await touchDrag(page, context, 195, 200, 560, 20);
      await waitFor(
        async () => (await control('log?path=/APIS/Posts')).length === 1,
        'the refresh',
      );
      const [req] = await control('log?path=/APIS/Posts');
      assert.equal(req.body, 'lasttime=-1&itemcount=20&token=');
      await page.getByTestId('post-row-20150').waitFor();
    },
  },
  {
    name: 'a picture opens the viewer, a finger swipes through it, and it closes',
    async run({ page, context, open, shot }) {
      await openTab(page, open);
      await page.getByTestId('post-row-20150').getByTestId('post-picture-1').click();
      await page.getByTestId('image-viewer').waitFor();
      await page.waitForTimeout(800);
      assert.equal(await currentDot(page), 1);
      await page.getByTestId('image-viewer').getByTestId('deal-card').waitFor();
      await shot('viewer');
      await swipe(context, page, 420, 330, 40);
      await waitFor(async () => (await currentDot(page)) === 2, 'the third picture');
      await swipe(context, page, 420, 60, 350);
      await waitFor(async () => (await currentDot(page)) === 1, 'back to the second');
      await shot('viewer-swiped');

      // a double tap zooms in and does not close
      const pic = page.getByTestId('viewer-picture-1');
      const box = await pic.boundingBox();
      await page.touchscreen.tap(box.x + 100, box.y + 300);
      await page.waitForTimeout(80);
      await page.touchscreen.tap(box.x + 100, box.y + 300);
      await page.waitForTimeout(600);
      const zoomed = await page
        .getByTestId('viewer-picture-1-zoom')
        .evaluate((n) => getComputedStyle(n).transform);
      assert.match(zoomed, /matrix\(2, 0, 0, 2,/);
      await page.getByTestId('image-viewer').waitFor();
      await shot('viewer-zoomed');

      await page.getByTestId('viewer-back').click();
      await page.getByTestId('post-row-20150').waitFor();
      await page.getByTestId('post-row-20150').getByTestId('post-picture-0').click();
      await page.getByTestId('image-viewer').waitFor();
      await page.waitForTimeout(500);
      const p0 = await page.getByTestId('viewer-picture-0').boundingBox();
      await page.touchscreen.tap(p0.x + 200, p0.y + 400);
      await page.getByTestId('post-row-20150').waitFor();
      assert.equal(await page.getByTestId('image-viewer').count(), 0);
    },
  },
  {
    name: 'an inline video plays and shows the time it has left',
    async run({ page, open, shot }) {
      await openTab(page, open);
      const row = await wheelToRow(page, 20149);
      const time = row.getByTestId('video-widget-time');
      await waitFor(async () => (await time.textContent()) === '00:04', 'the clip’s length');
      await row.getByTestId('video-widget-play').click();
      await waitFor(
        async () =>
          (await row.getByTestId('video-widget-play').getAttribute('aria-label')) === '暂停',
        'the pause picture',
      );
      await waitFor(async () => (await time.textContent()) === '00:02', 'the time to run down');
      const playing = await page.evaluate(() => {
        const v = document.querySelector('video');
        return !v.paused && v.currentTime > 0 && v.loop;
      });
      assert.ok(playing, 'the video plays and loops');
      await shot('video-playing');
      // it loops at its end
      await waitFor(async () => (await time.textContent()) === '00:04', 'the loop', 8000);

      // a tap on the picture pauses it and hands over to the video pager
      // beside the play picture, which takes taps of its own
      await row.getByTestId('video-widget-picture').click({ position: { x: 30, y: 40 } });
      await page.getByTestId('video-page-20149').waitFor();
      const inline = await page.evaluate(
        () => document.querySelector('[data-testid="video-widget"] video')?.paused ?? true,
      );
      assert.ok(inline, 'the inline video is paused');
    },
  },
  {
    name: 'a signed-in like and favourite change the counts; a follow changes every row of that author',
    async run({ page, open, shot, control }) {
      await openTab(page, open, { signedIn: true });
      const row = page.getByTestId('post-row-20150');
      const count = (id) => row.getByTestId(`${id}-count`).getAttribute('aria-label');
      const favours = Number((await count('post-favor')) || '0');
      const likes = Number(await count('post-like'));
      await row.getByTestId('post-favor').click();
      await waitFor(
        async () => (await count('post-favor')) === String(favours + 1),
        'favour count',
      );
      // already liked by the demo user: the tap withdraws it
      await row.getByTestId('post-like').click();
      await waitFor(async () => (await count('post-like')) === String(likes - 1), 'like count');
      await page.waitForTimeout(1100);
      await shot('liked-and-favoured');

      // 10002 wrote 20150, 20136 and 20134; the demo user follows 10002
      assert.equal(await row.getByTestId('post-follow').textContent(), '取消关注');
      await row.getByTestId('post-follow').click();
      await waitFor(
        async () => (await row.getByTestId('post-follow').textContent()) === '+ 关注',
        'the pill',
      );
      const [sent] = await control('log?path=/APIS/CancelFollow');
      assert.deepEqual(JSON.parse(sent.body), { token: 'demo-token-2026', followuserid: 10002 });

      // the viewer's own post, further down, has no pill
      const own = await wheelToRow(page, 20146);
      assert.equal(await own.getByTestId('post-follow').count(), 0);

      for (const id of [20136, 20134]) {
        const other = await wheelToRow(page, id);
        assert.equal(await other.getByTestId('post-follow').textContent(), '+ 关注', `row ${id}`);
      }
      await shot('unfollowed-rows');
    },
  },
  {
    name: 'scrolling pages through to 没有更多数据, and a second tap on the tab goes back to the top',
    async run({ page, open, shot, control }) {
      await openTab(page, open);
      const end = page.getByText('没有更多数据');
      // the end text must come up clear of the bottom bar
      const clear = async () => {
        if ((await end.count()) === 0) return false;
        const box = await end.boundingBox();
        return box !== null && box.y + box.height < 760;
      };
      await wheelUntil(page, clear, 'the end', { step: 1500, max: 600 });
      const bodies = (await control('log?path=/APIS/Posts')).map((r) => r.body);
      assert.equal(bodies.length, 9, bodies.join(' | '));
      assert.ok(bodies[1].startsWith('lasttime=20131&'), bodies[1]);
      await page.waitForTimeout(500);
      await shot('list-end');
      assert.ok((await listTop(page)) > 10000);

      await page.getByText('种草', { exact: true }).click();
      await waitFor(async () => (await listTop(page)) === 0, 'the top', 5000);
      await page.getByTestId('post-row-20150').waitFor();
      await shot('back-at-top');
    },
  },
];
