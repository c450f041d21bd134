// The push choices in the browser against the stand-in: opened from "推送设置", keyword matching
// switched on with keywords, left by the back arrow, and shown again when reopened.
import assert from 'node:assert/strict';

import pngjs from 'pngjs';

import { waitFor } from '../support.mjs';

/**
 * pngjs is a CommonJS package, so PNG is taken from its default import.
 */
const { PNG } = pngjs;

/**
 * A wide photo: a green middle square with a yellow mark at its centre, and red and blue ends
 * beyond the square, which the upload must cut away.
 */
function widePhoto(width = 480, height = 300) {
  // The data buffer holds four bytes for each pixel: red, green, blue and alpha.
  const png = new PNG({ width, height });
  // The width of each coloured end. For 480 × 300 it is 90, so the middle square covers x from 90
  // to 389. The photo has to be wider than high, or there are no ends to cut away.
  const left = (width - height) / 2;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Both distances must be under 20, which gives a mark 39 pixels wide and high: x from 221 to
      // 259 and y from 131 to 169.
      const mark = Math.abs(x - width / 2) < 20 && Math.abs(y - height / 2) < 20;
      // The order of the cases matters: the ends are decided first, so the mark can only lie in
      // the square, and green is what remains.
      const c =
        x < left
          ? [230, 30, 30]
          : x >= left + height
            ? [30, 60, 230]
            : mark
              ? [250, 220, 0]
              : [30, 200, 60];
      // Rows follow one another without gaps, so pixel (1, 1) of a 480 wide picture starts at byte
      // (480 + 1) × 4 = 1924. The added 255 makes it opaque.
      png.data.set([...c, 255], (y * width + x) * 4);
    }
  // Gives the encoded file as a Buffer, which setFiles accepts without a file on disk.
  return PNG.sync.write(png);
}

/**
 * Allows each channel to be off by 40, since scaling and encoding again can shift colours a
 * little. The test colours still stay apart: green and yellow differ by only 20 in the green
 * channel but by 220 in the red. Alpha is not compared, as c has three values.
 */
const near = (png, x, y, c) => {
  const i = (y * png.width + x) * 4;
  return c.every((v, k) => Math.abs(png.data[i + k] - v) <= 40);
};

/** A signed-out 我的 tab: the header's name and zeros. */
async function signedOutMyPage(page) {
  await waitFor(
    async () => (await page.getByTestId('my-name').textContent()) === '未注册用户',
    'the signed-out header',
  );
  // The name and the counters may change at different moments, so each has its own wait.
  await waitFor(
    async () => (await page.getByTestId('my-counter-关注-number').textContent()) === '0',
    'the counters at zero',
  );
}

/** Signs in from the 我的 tab's "登 录" with a phone number and password. */
async function signInFromMyPage(page, phone, password) {
  // Returns right after the last tap without waiting for the answer, so that it serves both
  // outcomes: the caller waits for the signed-in header or for the error message.
  await page.getByTestId('my-header-button').tap();
  // Matches the whole label, and only a shown field, so that other fields whose names merely
  // contain the word are not taken.
  const field = (label) =>
    page.getByRole('textbox', { name: label, exact: true }).filter({ visible: true });
  await field('手机').tap();
  // The keyboard types into whatever has the focus, so each field must be tapped before its text
  // is typed.
  await page.keyboard.type(phone, { delay: 10 });
  await field('密码').tap();
  await page.keyboard.type(password, { delay: 10 });
  await page.getByRole('button', { name: '登录', exact: true }).filter({ visible: true }).tap();
}

/**
 * Expects the home page with its tab bar in view. It returns only when the choices are loaded and
 * may be edited.
 */
async function openSettings(page) {
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId('my-page').waitFor();
  await page.getByText('推送设置', { exact: true }).filter({ visible: true }).tap();
  await page.getByTestId('setting-page').filter({ visible: true }).waitFor();
  // Waits for the spinner to go, because an edit made while the stored choices are still arriving
  // could be lost.
  await waitFor(
    async () =>
      (await page.getByTestId('progress-spinner').filter({ visible: true }).count()) === 0,
    'the loaded choices',
  );
}

const keywords = (page) => page.getByTestId('setting-keywords').filter({ visible: true });

export const tests = [
  {
    name: 'keyword matching with keywords is kept after the back arrow and shown when reopened',
    async run({ page, open, shot, control }) {
      await open('/', { signedIn: true });
      await page.locator('[data-testid^="deal-row-"]').first().waitFor();
      await page.waitForTimeout(1100);
      await openSettings(page);
      await shot('loaded');
      // Keyword matching is chosen first and the keywords typed after it, the same order in which
      // a user would do it.
      await page.getByTestId('setting-type-1').filter({ visible: true }).tap();
      await keywords(page).tap();
      await page.keyboard.type('牛奶 iphone', { delay: 10 });
      await shot('edited');
      // No save button is pressed: leaving by the back arrow is what has to send the choices,
      // which the log then shows.
      await page.getByRole('link', { name: /back/ }).filter({ visible: true }).first().click();
      await page.getByTestId('my-page').filter({ visible: true }).waitFor();
      const sent = await control('log?path=/APIS/SetPushSetting');
      assert.equal(sent.length, 1);
      // Parsing the form decodes it, so the Chinese text and the space compare as typed, however
      // the body was encoded.
      const form = new URLSearchParams(sent[0].body);
      assert.equal(form.get('PushType'), '1');
      assert.equal(form.get('PushKeys'), '牛奶 iphone');

      // The 我的 tab is already in front, so the page is opened from its row here and not through
      // openSettings, which starts at the tab bar.
      await page.getByText('推送设置', { exact: true }).filter({ visible: true }).tap();
      await page.getByTestId('setting-page').filter({ visible: true }).waitFor();
      // The field can be visible before its stored text arrives, so the value is polled.
      await waitFor(async () => (await keywords(page).inputValue()) === '牛奶 iphone', 'reloaded');
      assert.equal(
        await page
          .getByTestId('setting-type-1')
          .filter({ visible: true })
          .getAttribute('aria-checked'),
        'true',
      );
      await shot('reopened');
    },
  },
  {
    name: '"关于我们" shows the installed version and the maker line',
    async run({ page, open, shot }) {
      // Opened without signing in, so the about page must work for a guest.
      await open('/');
      await page.locator('[data-testid^="deal-row-"]').first().waitFor();
      await page.waitForTimeout(1100);
      await page.getByTestId('home-tab-3').click();
      await page.getByTestId('my-page').waitFor();
      await page.getByText('关于我们', { exact: true }).filter({ visible: true }).tap();
      await page.getByTestId('about-page').filter({ visible: true }).waitFor();
      // Only the start is fixed: "V1.2" and "V1.2.3" both pass, so a new release does not break
      // the test. Missing text counts as empty and keeps the wait going.
      await waitFor(
        async () =>
          /^V\d+\.\d+/.test((await page.getByTestId('about-version').textContent()) ?? ''),
        'the version',
      );
      await page.getByText('泽湾狐团队 出品').waitFor();
      await shot('about');
    },
  },
  {
    name: 'feedback is sent once from "问题反馈" and the panel closes',
    async run({ page, open, shot, control }) {
      await open('/', { signedIn: true });
      await page.locator('[data-testid^="deal-row-"]').first().waitFor();
      await page.waitForTimeout(1100);
      await page.getByTestId('home-tab-3').click();
      await page.getByTestId('my-page').waitFor();
      await page.getByText('问题反馈', { exact: true }).filter({ visible: true }).tap();
      const field = page.getByRole('textbox', { name: '反馈内容' }).filter({ visible: true });
      await field.waitFor();
      await field.tap();
      await page.keyboard.type('希望多一些数码优惠', { delay: 10 });
      await shot('feedback');
      const send = page.getByText('发送', { exact: true }).filter({ visible: true });
      await send.tap();
      // The text box leaving the document is the sign that the panel has closed. Only then is the
      // log read, and it must hold one request.
      await field.waitFor({ state: 'detached' });
      const sent = await control('log?path=/APIS/Feedback');
      assert.equal(sent.length, 1);
      assert.equal(new URLSearchParams(sent[0].body).get('content'), '希望多一些数码优惠');
    },
  },
  {
    name: 'a new nickname from "编辑" is saved by the back arrow and shown when reopened',
    async run({ page, open, shot, control }) {
      await open('/', { signedIn: true });
      await page.locator('[data-testid^="deal-row-"]').first().waitFor();
      await page.waitForTimeout(1100);
      await page.getByTestId('home-tab-3').click();
      await page.getByTestId('my-page').waitFor();
      await page.getByTestId('my-name').tap();
      await page.getByText('编辑', { exact: true }).filter({ visible: true }).tap();
      const nick = page.getByRole('textbox', { name: '昵称' }).filter({ visible: true });
      // Typing has to wait for the stored name: text typed into a field still empty could be
      // replaced when the name arrives.
      await waitFor(async () => (await nick.inputValue()) === '省钱小狐', 'the stored name');
      await nick.tap();
      // Puts the caret behind the stored name, wherever the tap placed it, so the typed text is
      // appended: 省钱小狐 and 二号 give 省钱小狐二号.
      await nick.press('End');
      await page.keyboard.type('二号', { delay: 10 });
      await shot('profile-setting');
      await page.getByRole('link', { name: /back/ }).filter({ visible: true }).first().click();
      // The 编辑 button is on the profile, so seeing it again means that the page has been left and
      // the save can be looked for.
      await page.getByText('编辑', { exact: true }).filter({ visible: true }).waitFor();
      const sent = await control('log?path=/APIS/UpdateUserInfo');
      assert.equal(sent.length, 1);
      assert.equal(new URLSearchParams(sent[0].body).get('DisplayName'), '省钱小狐二号');
      await page.getByText('编辑', { exact: true }).filter({ visible: true }).tap();
      // The locator looks the field up afresh, so it finds the one on the reopened page.
      await waitFor(async () => (await nick.inputValue()) === '省钱小狐二号', 'the saved name');
    },
  },
  {
    name: 'from "编辑" a new nickname and a wide photo come back to the profile as its name and a square picture',
    async run({ page, open, shot, control, base }) {
      await open('/', { signedIn: true });
      await page.locator('[data-testid^="deal-row-"]').first().waitFor();
      await page.waitForTimeout(1100);
      await page.getByTestId('home-tab-3').click();
      await page.getByTestId('my-page').waitFor();
      await page.getByTestId('my-name').tap();
      await page.getByText('编辑', { exact: true }).filter({ visible: true }).tap();
      const nick = page.getByRole('textbox', { name: '昵称' }).filter({ visible: true });
      await waitFor(async () => (await nick.inputValue()) === '省钱小狐', 'the stored name');
      await nick.tap();
      await nick.press('End');
      // The name is left unsaved while the picture is changed, so the later save must carry both.
      await page.keyboard.type('换头像', { delay: 10 });

      await page.getByTestId('profile-setting-avatar').filter({ visible: true }).tap();
      // The sheet has slid up when its row stops moving.
      const row = page.getByText('从相册选择', { exact: true });
      await row.waitFor();
      let lastY = -1;
      await waitFor(async () => {
        const y = (await row.boundingBox())?.y ?? -1;
        // Two equal reads in a row mean that the sheet has stopped. The second condition rejects a
        // row still without a box: it reads as -1 twice, which would otherwise count as standing
        // still.
        const still = y === lastY && y > 600;
        lastY = y;
        return still;
      }, 'the sheet in place');
      await shot('picture-sheet');
      // The wait is set up before the tap and awaited after it; set up later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('从相册选择', { exact: true }).tap();
      await (
        await chooser
      ).setFiles({ name: 'wide-photo.png', mimeType: 'image/png', buffer: widePhoto() });
      await page.getByText('上传成功').waitFor();
      // The sheet has to close by itself after the upload, as an open one would cover the back
      // arrow.
      await waitFor(
        async () => (await page.getByText('从相册选择', { exact: true }).count()) === 0,
        'the sheet to close',
      );
      const [upload] = await control('log?path=/ImgaeProcess/UploadImg');
      // The file is chosen as wide-photo.png but must arrive as avatar.png, which shows that the
      // app sends a picture it made and not the chosen file.
      assert.match(upload.body, /^multipart: file=<file avatar\.png image\/png \d+ bytes>$/);
      await shot('new-picture');

      await page.getByRole('link', { name: /back/ }).filter({ visible: true }).first().click();
      await waitFor(
        async () =>
          (await page.getByTestId('profile-name').filter({ visible: true }).textContent()) ===
          '省钱小狐换头像',
        'the new name on the profile',
      );
      const [saved] = await control('log?path=/APIS/UpdateUserInfo');
      // The saved form must name the uploaded picture by its address; the checks below all compare
      // against this one value.
      const avatar = new URLSearchParams(saved.body).get('Avarta');
      assert.match(avatar, /\/uploads\/img\/\d+\.png$/);
      const shown = page
        .getByTestId('profile-avatar')
        .filter({ visible: true })
        .locator('img')
        .first();
      // Only the path is looked for, so the address shown may differ from the saved one in its
      // host or carry a query.
      await waitFor(
        async () => ((await shown.getAttribute('src')) ?? '').includes(new URL(avatar).pathname),
        'the new picture on the profile',
      );
      // The rows are loaded again with the new name, and the toast has gone.
      await page.getByText('省钱小狐换头像').nth(1).waitFor();
      await waitFor(
        async () => (await page.getByText('上传成功').filter({ visible: true }).count()) === 0,
        'the toast to go',
      );
      await shot('profile');

      // What the service keeps is the photo's centre square, 200 × 200.
      const stored = PNG.sync.read(
        Buffer.from(await (await fetch(base + new URL(avatar).pathname)).arrayBuffer()),
      );
      // The 300 pixel square shrinks by two thirds to 200.
      assert.deepEqual([stored.width, stored.height], [200, 200]);
      // The corners and the middles of the left and right sides must all be green. A photo
      // squeezed without cutting would have red at x = 0 and blue at x = 199.
      for (const [x, y] of [
        [0, 0],
        [0, 199],
        [199, 0],
        [199, 199],
        [0, 100],
        [199, 100],
      ])
        assert.ok(near(stored, x, y, [30, 200, 60]), `green at ${x},${y}`);
      // The photo's centre at x = 240 lies 150 into the square, and 150 × 2/3 = 100. A crop taken
      // off centre would move the mark away from here.
      assert.ok(near(stored, 100, 100, [250, 220, 0]), 'the mark in the middle');

      // The 我的 tab under the profile shows them too.
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().tap();
      await page.getByTestId('my-page').filter({ visible: true }).waitFor();
      // The tab was loaded before the change, so its header has to take up the new name without a
      // reload.
      await waitFor(
        async () => (await page.getByTestId('my-name').textContent()) === '省钱小狐换头像',
        'the new name on the 我的 tab',
      );
      await waitFor(
        async () =>
          (
            (await page
              .getByTestId('my-header-avatar')
              .locator('img')
              .first()
              .getAttribute('src')) ?? ''
          ).includes(new URL(avatar).pathname),
        'the new picture on the 我的 tab',
      );
      await shot('my-page');
    },
  },
  {
    name: 'a cancelled account leaves the signed-out 我的 tab and can no longer sign in',
    async run({ page, open, shot }) {
      // An account of its own: 10020, whom no other flow uses.
      const phone = '13900001666';
      const password = 'pass10020';
      await open('/');
      await page.locator('[data-testid^="deal-row-"]').first().waitFor();
      await page.waitForTimeout(1100);
      await page.getByTestId('home-tab-3').click();
      await page.getByTestId('my-page').waitFor();
      await signInFromMyPage(page, phone, password);
      await page.getByTestId('my-page').filter({ visible: true }).waitFor();
      // Compares against the signed-out name, so the test does not depend on what this account is
      // called.
      await waitFor(
        async () => (await page.getByTestId('my-name').textContent()) !== '未注册用户',
        'the signed-in header',
      );

      await page.getByTestId('my-name').tap();
      await page.getByText('编辑', { exact: true }).filter({ visible: true }).tap();
      await page.getByText('注销账户', { exact: true }).filter({ visible: true }).tap();
      await page.getByText('注销账号确定').waitFor();
      // Two steps guard the cancelling: this confirmation first, then a code sent on request.
      await page.getByText('确定', { exact: true }).filter({ visible: true }).tap();
      await page.getByText('注销泽湾狐账户').waitFor();
      // The code is asked for before it is typed, and the notice confirms that the request was
      // accepted.
      await page.getByText('获取验证码', { exact: true }).tap();
      await page.getByText('验证码发送成功').waitFor();
      await page.getByRole('textbox', { name: '请输入验证码' }).tap();
      await page.keyboard.type('123456', { delay: 10 });
      await shot('cancel-account');
      // The exact match matters, because the page's title and other labels contain the same word.
      await page.getByText('注销', { exact: true }).tap();
      await page.getByText('成功注销泽湾狐账户！').waitFor();
      // Sign-in is asked for; the user declines and looks at the 我的 tab.
      await page.getByText('该功能需要登录').waitFor();
      await page.getByRole('button', { name: '取消', exact: true }).filter({ visible: true }).tap();
      await page.getByTestId('my-page').filter({ visible: true }).waitFor();
      // The page being visible is not enough: it may still show the old account for a moment, so
      // the name and the counters are polled.
      await signedOutMyPage(page);
      await shot('signed-out');
      // getItem gives null only for a key that does not exist, so the stored user must be removed
      // and not just emptied.
      assert.equal(await page.evaluate(() => localStorage.getItem('userinfo')), null);

      // The same phone number and password worked at the start of this test, so the refusal can
      // only come from the cancelling.
      await signInFromMyPage(page, phone, password);
      await page.getByText('登录失败，用户名或密码错误').waitFor();
      // A refused sign-in must not leave a stored user behind either.
      assert.equal(await page.evaluate(() => localStorage.getItem('userinfo')), null);
    },
  },
];
