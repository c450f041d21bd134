// Publishing against the stand-in with real taps, typing and the browser's file chooser: a picture
// post with two pictures and a product picked on the search page in select mode, its progress
// dialog, the post at the head of the 种草 feed; a video post with a clip; a second picture that fails
// to upload, which keeps the draft and says so; a draft is not left without a question.
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { waitFor } from '../support.mjs';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Built from this file's own folder, so the clip is found whatever directory the tests are started
 * from.
 */
const CLIP = join(here, '..', '..', 'devservice', 'media', 'clip1.mp4');
const HINT = '粘贴宝贝标题/输入关键字搜索，先领券再购物';

/** A picture drawn by the browser: a gradient with a big number, as JPEG or PNG bytes. */
async function picture(page, n, type) {
  // Only serialisable values come back from the page, so the picture travels as base64 text and is
  // turned into bytes again below.
  const data = await page.evaluate(
    ({ n, type }) => {
      const c = document.createElement('canvas');
      c.width = 480;
      c.height = 360;
      const g = c.getContext('2d');
      const grad = g.createLinearGradient(0, 0, 480, 360);
      grad.addColorStop(0, n === 1 ? '#3C5CF6' : '#F5A623');
      grad.addColorStop(1, n === 1 ? '#B252C1' : '#F53030');
      g.fillStyle = grad;
      g.fillRect(0, 0, 480, 360);
      g.fillStyle = '#FFFFFF';
      g.font = 'bold 160px sans-serif';
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(String(n), 240, 180);
      // The part after the comma is the bare base64 data. The quality of 0.9 counts for JPEG; PNG
      // ignores it.
      return c.toDataURL(type, 0.9).split(',')[1];
    },
    { n, type },
  );
  const ext = type === 'image/png' ? 'png' : 'jpg';
  return { name: `photo${n}.${ext}`, mimeType: type, buffer: Buffer.from(data, 'base64') };
}

/**
 * The entry is the name of the button in the add menu, 发图文 or 发视频. Both lead to a page headed
 * 分享好物, and its appearance ends the wait.
 */
async function openComposer({ page, open }, entry) {
  await open('/', { signedIn: true });
  await page.locator('[data-testid^="deal-row-"]').first().waitFor();
  await page.waitForTimeout(1100); // the bar's entrance
  await page.getByTestId('home-add').click();
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: entry }).click();
  await page.getByText('分享好物').waitFor();
}

async function typeText(page, text) {
  await page.getByTestId('post-text').click();
  await page.keyboard.type(text);
}

/**
 * Meant for a draft without pictures: the wait compares all the pictures shown with the number
 * just picked, so on a draft that already had some it would not end as intended.
 */
async function addPictures(page, files) {
  // The wait for the chooser starts before the click, or the event could be missed. It is awaited
  // only afterwards, since nothing opens the chooser until the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(files);
  await waitFor(
    async () => (await page.getByTestId('post-photo').count()) === files.length,
    'the picked pictures',
  );
}

/**
 * Asks the service directly from Node, so what was stored is checked apart from what the page
 * shows. It relies on the newest post being first in the answer; with an empty list it gives
 * undefined.
 */
async function newestPost(base) {
  const r = await fetch(base + '/APIS/Posts', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'lasttime=-1&itemcount=5&token=demo-token-2026',
  });
  return (await r.json()).Result[0];
}

export const tests = [
  {
    name: 'a picture post: two pictures, a product picked in select mode, progress, then the feed',
    async run(ctx) {
      const { page, control, shot, base } = ctx;
      await openComposer(ctx, '发图文');
      await shot('composer-empty');
      await typeText(page, '冬天必备的保温杯，颜色很正');
      await addPictures(page, [
        await picture(page, 1, 'image/jpeg'),
        await picture(page, 2, 'image/png'),
      ]);
      await shot('composer-pictures');

      // The item comes from the search page in select mode.
      await page.getByText('添加宝贝').click();
      await page.getByText('历史搜索').waitFor();
      // The home page under the search page has a field with the same hint, and the last one
      // belongs to the page on top.
      await page.getByPlaceholder(HINT).last().click();
      await page.keyboard.type('保温杯');
      await page.keyboard.press('Enter');
      // A locator is looked up anew at each use, so this one still serves after the tabs have
      // changed.
      const confirm = page.getByRole('button', { name: '确定' });
      await confirm.waitFor();
      assert.equal(await confirm.isDisabled(), true);
      await page.getByRole('tab', { name: '淘宝优惠' }).click();
      // The radio marks' ids also begin with "product-" and have to be left out. Taking the second
      // card means that a page handing back simply its first product would fail.
      const card = page
        .locator('[data-testid^="product-"]:not([data-testid^="product-radio"]):visible')
        .nth(1);
      await card.waitFor();
      // The id stays a string, because the stored post's ItemId is compared with it strictly.
      const id = (await card.getAttribute('data-testid')).replace('product-', '');
      // The first line of the card that is not blank is its title, which the composer has to show
      // after the pick.
      const title = (await card.innerText()).split('\n').filter(Boolean)[0];
      await card.click();
      assert.equal(
        await page.getByTestId(`product-radio-${id}`).getAttribute('aria-checked'),
        'true',
      );
      await shot('select-mode-taobao');
      // Another tab shows the pick's absence; "确定" still hands it back.
      await page.getByRole('tab', { name: '泽湾狐优惠' }).click();
      await page.locator('[data-testid^="deal-radio-"]:visible').first().waitFor();
      await page.waitForTimeout(400); // the pages' slide
      await shot('select-mode-own-deals');
      await confirm.click();
      await page.getByTestId('relate-item').waitFor();
      await page
        .getByTestId('relate-item')
        .getByText(title.trim(), { exact: false })
        .first()
        .waitFor();
      await shot('composer-with-item');

      // The service takes a moment over each picture: the dialog shows where the send is.
      await control('fault', { path: '/APIS/UploadPostImg', delayMs: 1500, times: 2 });
      await page.getByRole('button', { name: '发表' }).click();
      await page.getByTestId('process-dialog').waitFor();
      await page.getByText('处理第1 张图片中 ...').waitFor();
      // Read once, without a retry, while the answer to the first upload is still held back: the
      // picture has gone out in full, but its step is not over.
      assert.equal(await page.getByTestId('process-percent').innerText(), '100%');
      await shot('progress-dialog');
      await page.getByText('处理第2 张图片中 ...').waitFor();
      await page.getByText('发表成功').waitFor();
      await page.getByTestId('publish-menu').waitFor();

      const uploads = await control('log?path=/APIS/UploadPostImg');
      assert.equal(uploads.length, 2);
      // The second picture was picked as a PNG, so a .jpg name and the JPEG type on both uploads
      // show that it was converted on the way.
      for (const u of uploads) assert.match(u.body, /file=<file \S+\.jpg image\/jpeg \d+ bytes>/);
      const post = await newestPost(base);
      assert.equal(post.Content, '冬天必备的保温杯，颜色很正');
      assert.equal(post.Picurl.length, 2);
      assert.equal(post.ItemId, id);
      assert.equal(post.UserInfo.Id, 10001);

      // It heads the 种草 feed.
      await page.getByRole('button', { name: '关闭' }).click();
      await page.getByText('种草', { exact: true }).click();
      const row = page.getByTestId(`post-row-${post.Id}`);
      await row.waitFor();
      await row.getByText('冬天必备的保温杯，颜色很正').waitFor();
      // Takes the first row in document order, whichever post it is, so an older post above the
      // new one makes the next check fail.
      const first = await page.evaluate(
        () => document.querySelector('[data-testid^="post-row-"]')?.dataset.testid,
      );
      assert.equal(first, `post-row-${post.Id}`);
      await page.waitForTimeout(800); // its pictures
      await shot('new-post-heads-the-feed');
    },
  },
  {
    name: 'a video post: a clip from the gallery, played and paused, uploaded with its progress',
    async run(ctx) {
      const { page, control, shot, base } = ctx;
      await openComposer(ctx, '发视频');
      await typeText(page, '开箱视频');
      await page.getByRole('button', { name: '添加视频' }).click();
      await page.getByTestId('video-source-sheet').waitFor();
      await page.waitForTimeout(500); // the buttons part 200 ms after the sheet shows
      await shot('video-source-sheet');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '相册' }).click();
      await (await chooser).setFiles(CLIP);
      const toggle = page.getByTestId('video-toggle');
      await toggle.waitFor();
      const video = page.getByTestId('local-video');
      // The clip has to start without a tap. The loop matters for the next step too: a clip that
      // ran to its end would read as paused with no tap at all.
      await waitFor(() => video.evaluate((v) => !v.paused && v.loop), 'the clip playing in a loop');
      await toggle.click();
      await waitFor(() => video.evaluate((v) => v.paused), 'the clip paused');
      await shot('video-composer-paused');

      await control('fault', { path: '/APIS/UploadPostVideo', delayMs: 1500, times: 1 });
      await page.getByRole('button', { name: '发表' }).click();
      await page.getByText('处理视频中 ...').waitFor();
      await shot('video-progress');
      await page.getByText('发表成功').waitFor();
      const [up] = await control('log?path=/APIS/UploadPostVideo');
      // Anchored at both ends, so the form holds this one file and nothing else. Unlike the
      // pictures, the clip keeps its name and type.
      assert.match(up.body, /^multipart: file=<file clip1\.mp4 video\/mp4 \d+ bytes>$/);
      const post = await newestPost(base);
      assert.equal(post.Content, '开箱视频');
      // The stored address ends in a name made of digits, not in clip1.mp4.
      assert.match(post.VideoUrl, /\/media\/upload\/\d+\.mp4$/);
    },
  },
  {
    name: 'a second picture that fails to upload keeps the draft and says which one',
    async run(ctx) {
      const { page, control, shot } = ctx;
      await openComposer(ctx, '发图文');
      await typeText(page, '两张图');
      await addPictures(page, [
        await picture(page, 1, 'image/jpeg'),
        await picture(page, 2, 'image/jpeg'),
      ]);
      // The first upload passes, the second gets the 500, and then the fault is used up. The send
      // at the end of this test depends on that, as its uploads must go through.
      await control('fault', { path: '/APIS/UploadPostImg', skip: 1, status: 500, times: 1 });
      await page.getByRole('button', { name: '发表' }).click();
      await page.getByText('第2张图片上传失败').waitFor();
      await waitFor(
        async () => (await page.getByTestId('process-dialog').count()) === 0,
        'the dialog closed',
      );
      assert.equal(await page.getByTestId('post-photo').count(), 2);
      // The post itself is sent only after its pictures, so a failed picture must leave no post
      // behind.
      assert.equal((await control('log?path=/APIS/NewContentPost')).length, 0);
      await shot('upload-failed-draft-kept');

      // Leaving the draft asks first; staying keeps it, and the next send goes through.
      await page.getByRole('button', { name: '取消' }).first().click();
      await page.getByText('放弃编辑吗?').waitFor();
      await shot('leave-question');
      await page.getByRole('button', { name: '取消' }).last().click();
      // The browser's back asks the same.
      await page.goBack();
      await page.getByText('放弃编辑吗?').waitFor();
      await page.getByRole('button', { name: '取消' }).last().click();
      assert.equal(await page.getByTestId('post-photo').count(), 2);
      await page.getByRole('button', { name: '发表' }).click();
      await page.getByText('发表成功').waitFor();
      // One post in the whole log: the failed attempt added none, and the repeated send did not
      // double it.
      assert.equal((await control('log?path=/APIS/NewContentPost')).length, 1);
    },
  },
];
