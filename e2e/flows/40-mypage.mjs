// The "我的" tab in the browser against the stand-in: a guest's zeros, signing in from its
// button, the counters, the check-in and its dialog, the fading bar, the profile rows and
// signing out.
import assert from 'node:assert/strict';

import { waitFor } from '../support.mjs';

/**
 * The exact name matters for short labels such as 是, which other names may contain. The filter
 * skips buttons of pages that stay in the document out of sight.
 */
const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const text = async (page, id) => (await page.getByTestId(id).textContent())?.trim();
/**
 * For 关注 this reads the element my-counter-关注-number and gives its text, so callers compare with
 * '0', not with the number.
 */
const counter = (page, label) => text(page, `my-counter-${label}-number`);

/**
 * Without opts the visitor is a guest. The page being there does not mean its numbers are, so
 * signed-in tests wait for a counter next.
 */
async function openMyTab(page, open, opts) {
  await open('/', opts);
  await page.locator('[data-testid^="deal-row-"]').first().waitFor();
  await page.waitForTimeout(1100); // the bar's entrance
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId('my-page').waitFor();
}

/** A finger drag on the page, as a phone sends it. */
async function drag(page, context, x, y0, y1, steps = 12) {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= steps; i++) {
    // Evenly spaced points: from 700 to 150 in 12 steps the finger moves about 46 pixels at a time
    // and ends exactly on 150.
    const y = y0 + ((y1 - y0) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The page may glide on after the finger lifts, so positions and opacities are read only after a
  // rest.
  await page.waitForTimeout(500);
}

const opacityOf = (page, id) =>
  page.getByTestId(id).evaluate((el) => Number(getComputedStyle(el).opacity));

export const tests = [
  {
    name: 'a guest sees zeros, signs in from "登 录" and gets the counters',
    async run({ page, open, shot, control }) {
      await openMyTab(page, open);
      assert.equal(await text(page, 'my-name'), '未注册用户');
      assert.equal(await text(page, 'my-desc'), '请登录');
      for (const l of ['关注', '粉丝', '收藏', '赞过']) assert.equal(await counter(page, l), '0');
      assert.equal(await text(page, 'my-points'), '0');
      // The guest's zeros come from the page itself; the service must not be asked for a profile.
      assert.equal((await control('log?path=/APIS/ProfileInfo')).length, 0);
      await shot('guest');
      await page.getByTestId('my-header-button').click();
      await page.getByText('汇聚全网优惠，为您网购省钱').filter({ visible: true }).waitFor();
      const field = (label) =>
        page.getByRole('textbox', { name: label, exact: true }).filter({ visible: true });
      await field('手机').tap();
      await page.keyboard.type('13800138000', { delay: 10 });
      await field('密码').tap();
      await page.keyboard.type('zorvane2026', { delay: 10 });
      await button(page, '登录').tap();
      await page.getByTestId('my-page').waitFor();
      await waitFor(async () => (await text(page, 'my-name')) === '省钱小狐', 'the signed-in name');
      // Counters stand at '0' until the profile arrives, so any other value marks the load. This
      // needs a user whose 关注 is not zero.
      await waitFor(async () => (await counter(page, '关注')) !== '0', 'the counters');
      const [req] = await control('log?path=/APIS/ProfileInfo');
      assert.equal(req.body, '{"token":"demo-token-2026","userid":10001}');
    },
  },
  {
    name: 'a signed-in user checks in, sees the dialog and the points change; a second is refused',
    async run({ page, context, open, shot, control }) {
      await openMyTab(page, open, { signedIn: true });
      await waitFor(async () => (await counter(page, '关注')) !== '0', 'the counters');
      // Read only after the counters have loaded; taken earlier it could be the initial 0, and the
      // sum after the check-in would be wrong.
      const before = Number(await text(page, 'my-points'));
      assert.equal(await opacityOf(page, 'my-bar'), 0);
      await shot('at-rest');
      await page.getByTestId('my-header-button').tap();
      const dialog = page.getByTestId('integral-dialog');
      await dialog.waitFor();
      await page.getByText(/已连续签到/).waitFor();
      await page.waitForTimeout(1100); // the coin's turn
      await shot('check-in-dialog');
      const [ci] = await control('log?path=/APIS/DailyCheckin');
      assert.equal(ci.body, '{"token":"demo-token-2026"}');
      // "+5 " loses its plus sign and becomes 5, as Number ignores the trailing space. With 120
      // points before, the page then has to show 125.
      const won = Number((await page.getByText(/^\+\d+ $/).textContent()).slice(1));
      await page.getByTestId('integral-close').tap();
      await dialog.waitFor({ state: 'detached' });
      await waitFor(
        async () => Number(await text(page, 'my-points')) === before + won,
        'the new points',
      );
      // Today is done: the service's own words, no dialog.
      await page.getByTestId('my-header-button').tap();
      await page.getByText('今天已经签到过了').first().waitFor();
      // Counted after the refusal has appeared, so a dialog opened by the second tap would have
      // had time to show.
      assert.equal(await dialog.count(), 0);

      // Scrolled past the header: the bar has taken over.
      await drag(page, context, 195, 700, 150);
      await drag(page, context, 195, 700, 400);
      // The bar fades in, so its opacity is polled until it is exactly 1, and only then is the
      // header checked.
      await waitFor(async () => (await opacityOf(page, 'my-bar')) === 1, 'the bar');
      assert.equal(await opacityOf(page, 'my-header'), 0);
      await shot('scrolled');
    },
  },
  {
    name: '"我的文章" opens the profile; signing out leaves the signed-out page with zeros',
    async run({ page, open, shot, control }) {
      await openMyTab(page, open, { signedIn: true });
      await waitFor(async () => (await counter(page, '关注')) !== '0', 'the counters');
      await button(page, '我的文章').click();
      await page.getByTestId('profile-edit').filter({ visible: true }).waitFor();
      await page.goBack();
      await page.getByTestId('my-page').waitFor();
      await page.getByTestId('my-signout').click();
      await page.getByText('确定要退出吗？').waitFor();
      await shot('sign-out-question');
      await button(page, '是').click();
      await page.getByText('退出成功').first().waitFor();
      await waitFor(async () => (await text(page, 'my-name')) === '未注册用户', 'signed out');
      for (const l of ['关注', '粉丝', '收藏', '赞过']) assert.equal(await counter(page, l), '0');
      assert.equal(await text(page, 'my-points'), '0');
      // A missing key reads as null, so both entries must be removed, not just emptied.
      assert.equal(await page.evaluate(() => localStorage.getItem('userinfo')), null);
      assert.equal(await page.evaluate(() => localStorage.getItem('userpushsetting')), null);
      // The signed-in part has already asked for the profile, so the count is compared with itself
      // a moment later, not with zero: the signed-out page must send no more.
      const n = (await control('log?path=/APIS/ProfileInfo')).length;
      await page.waitForTimeout(300);
      assert.equal((await control('log?path=/APIS/ProfileInfo')).length, n);
      await shot('signed-out');
    },
  },
];
