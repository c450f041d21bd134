// Sign-in, registration and social-account binding in the browser against the stand-in: the
// sign-in gate opening the real screen, wrong and right passwords, a new account, the social
// path through the browser kit's driver, and the day and night scene of each form.
import assert from 'node:assert/strict';

import { waitFor } from '../support.mjs';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'zorvane2026';
const DAY = new Date(2026, 2, 10, 10, 30);
const NIGHT = new Date(2026, 2, 10, 21, 30);

/** The first deal card of the feed and its id. */
async function firstRow(page) {
  const row = page.locator('[data-testid^="deal-row-"]').first();
  await row.waitFor();
  const id = (await row.getAttribute('data-testid')).replace('deal-row-', '');
  return { row, id };
}

/** The field of the screen on top (pages under it stay in the document). */
const input = (page, label) =>
  page.getByRole('textbox', { name: label, exact: true }).filter({ visible: true });

/** A finger on the field, then the keys, one by one. */
async function fill(page, label, text) {
  const field = input(page, label);
  await field.tap();
  await page.keyboard.type(text, { delay: 15 });
}

const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const signInShown = (page) =>
  page.getByText('汇聚全网优惠，为您网购省钱').filter({ visible: true }).waitFor();
const signedInUser = (page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? 'null'));
/** The mood's two steps and the sky's fade are over. */
const sceneSettled = (page) => page.waitForTimeout(1600);

/** Opens the sign-in screen the way a guest meets it: a vote, then "登录" in "需要登录". */
async function signInFromVote(page, open) {
  await open('/');
  const { id } = await firstRow(page);
  await page.getByTestId(`deal-up-${id}`).tap();
  await page.getByText('该功能需要登录').waitFor();
  await button(page, '登录').tap();
  await signInShown(page);
  return id;
}

export const tests = [
  {
    name: 'a guest votes, signs in from "需要登录" and is back on the list; the next tap counts',
    async run({ page, open, control, shot }) {
      await page.clock.install({ time: DAY });
      const id = await signInFromVote(page, open);
      await sceneSettled(page);
      await shot('sign-in-day');
      await fill(page, '手机', DEMO_PHONE);
      await fill(page, '密码', DEMO_PASSWORD);
      await shot('filled');
      await button(page, '登录').tap();
      await page.getByText('登录成功').waitFor();
      const { row } = await firstRow(page);
      await row.waitFor();
      assert.equal((await signedInUser(page))?.Token, 'demo-token-2026');
      const [login] = await control('log?path=/APIS/Login');
      assert.equal(login.body, `{"phone":"${DEMO_PHONE}","password":"${DEMO_PASSWORD}"}`);

      const count = page.getByTestId(`deal-up-${id}-count`);
      const before = Number(await count.textContent());
      await page.getByTestId(`deal-up-${id}`).tap();
      await waitFor(async () => Number(await count.textContent()) === before + 1, 'the vote');
      const [up] = await control('log?path=/APIS/Up');
      assert.equal(up.body, `token=demo-token-2026&itemid=${id}`);
      await shot('voted');
    },
  },
  {
    name: "a deal page's sign-in question opens the sign-in screen at once, and back there the favourite goes out",
    async run({ page, open, base, control, shot }) {
      await open('/');
      const { id } = await firstRow(page);
      await page.goto(`${base}/Detail/${id}`);
      const love = page.getByRole('button', { name: '收藏' }).filter({ visible: true });
      await love.waitFor();
      await love.tap();
      await page.getByText('该功能需要登录').waitFor();
      await button(page, '登录').tap();
      await signInShown(page);
      // Asked once: the home page does not ask again.
      assert.equal(await page.getByText('该功能需要登录').filter({ visible: true }).count(), 0);
      await fill(page, '手机', DEMO_PHONE);
      await fill(page, '密码', DEMO_PASSWORD);
      await button(page, '登录').tap();
      await page.getByText('登录成功').waitFor();
      await love.waitFor();
      await love.tap();
      const [req] = await waitFor(async () => {
        const l = await control('log?path=/APIS/AddFavorItem');
        return l.length ? l : null;
      }, 'the favourite');
      assert.match(req.body, /"token":"demo-token-2026"|token=demo-token-2026/);
      await shot('favoured-after-sign-in');
    },
  },
  {
    name: 'a wrong password says "登录失败，…" and both fields keep their text',
    async run({ page, open, control, shot }) {
      await page.clock.install({ time: NIGHT });
      await signInFromVote(page, open);
      await sceneSettled(page);
      await shot('sign-in-night');
      // The phone field takes digits only.
      await fill(page, '手机', '138-0013 8000');
      assert.equal(await input(page, '手机').inputValue(), DEMO_PHONE);
      await fill(page, '密码', 'not-the-one');
      // The eye shows the password as typed.
      await button(page, '显示密码').tap();
      await button(page, '登录').tap();
      await page.getByText('登录失败，用户名或密码错误').waitFor();
      await shot('refused');
      assert.equal(await input(page, '手机').inputValue(), DEMO_PHONE);
      assert.equal(await input(page, '密码').inputValue(), 'not-the-one');
      assert.equal(await signedInUser(page), null);
      // An empty password is refused before anything is sent.
      await input(page, '密码').tap();
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      await button(page, '登录').tap();
      await page.getByText('请输入密码！').waitFor();
      assert.equal((await control('log?path=/APIS/Login')).length, 1);
    },
  },
  {
    name: 'a new user registers with the code the stand-in sent, then signs in',
    async run({ page, open, control, shot }) {
      const phone = '13700137000';
      await page.clock.install({ time: DAY });
      await signInFromVote(page, open);
      await button(page, '注册').tap();
      await page.getByText('获取验证码').waitFor();
      await sceneSettled(page);
      await shot('regist-day');
      await fill(page, '手机', phone);
      await page.getByText('获取验证码').tap();
      await page.getByText('验证码发送成功').waitFor();
      await page.getByText('60秒后重新获取').waitFor();
      await shot('code-sent');
      // While it counts down the button sends nothing.
      await page.getByText(/秒后重新获取$/).tap();
      assert.equal((await control('log?path=/APIS/SendCode')).length, 1);
      const code = (await control(`codes?phone=${phone}`))[phone];
      await fill(page, '验证码', code);
      await fill(page, '密码', 'fresh-pass-1');
      await button(page, '注册').tap();
      await page.getByText('注册成功').waitFor();
      // Back where the guest was, still signed out.
      await firstRow(page);
      assert.equal(await signedInUser(page), null);

      const { id } = await firstRow(page);
      await page.getByTestId(`deal-up-${id}`).tap();
      await page.getByText('该功能需要登录').waitFor();
      await button(page, '登录').tap();
      await signInShown(page);
      // Typed at once, as a quick user would, while the question's dialog has only just gone.
      await fill(page, '手机', phone);
      await fill(page, '密码', 'fresh-pass-1');
      await button(page, '登录').tap();
      await page.getByText('登录成功').waitFor();
      await firstRow(page);
      assert.equal((await signedInUser(page))?.UserName, phone);
    },
  },
  {
    name: 'the registration form at night, and its checks in order',
    async run({ page, open, control, shot }) {
      await page.clock.install({ time: NIGHT });
      await signInFromVote(page, open);
      await page.getByText('注册', { exact: true }).filter({ visible: true }).tap();
      await page.getByText('获取验证码').waitFor();
      await sceneSettled(page);
      await shot('regist-night');
      await button(page, '注册').tap();
      await page.getByText('请输入手机号码！').waitFor();
      await fill(page, '手机', DEMO_PHONE);
      await fill(page, '验证码', '12');
      await button(page, '注册').tap();
      await page.getByText('请输入正确的验证码！').waitFor();
      await shot('code-refused');
      assert.equal((await control('log?path=/APIS/Regist')).length, 0);
      // "登录" takes the place of this screen.
      await button(page, '登录').tap();
      await signInShown(page);
    },
  },
  {
    name: 'a social sign-in of an unknown account binds it to the demo user and lands signed in',
    async run({ page, open, control, shot }) {
      await page.clock.install({ time: DAY });
      await signInFromVote(page, open);
      await page.evaluate(() =>
        window.__zorvaneSignIn.answer({
          state: 'success',
          data: { uid: 'weibo-uid-4242', token: 'wb-access-token', nickname: '小狐' },
        }),
      );
      await button(page, '微博登录').tap();
      await page.getByText('绑定第三方登录账号').waitFor();
      await sceneSettled(page);
      await shot('bind-day');
      const [ask] = await control('log?path=/APIS/ThirdPartLogin');
      assert.deepEqual(JSON.parse(ask.body), {
        thirdparttype: 0,
        thirdpartid: 'weibo-uid-4242',
        raw: '{"uid":"weibo-uid-4242","token":"wb-access-token","nickname":"小狐"}',
      });
      // The token the kit returned never reaches the address bar.
      assert.ok(!page.url().includes('wb-access-token'), page.url());

      // Its back arrow returns to the sign-in screen, which stays.
      await button(page, '返回').tap();
      await signInShown(page);
      await button(page, '微博登录').tap();
      await page.getByText('绑定第三方登录账号').waitFor();
      await fill(page, '手机', DEMO_PHONE);
      await fill(page, '密码', 'wrong');
      await button(page, '绑定').tap();
      await page.getByText('用户名或密码错').waitFor();
      await input(page, '密码').tap();
      await page.keyboard.press('Control+A');
      await page.keyboard.type(DEMO_PASSWORD, { delay: 15 });
      await button(page, '绑定').tap();
      await page.getByText('绑定成功').waitFor();
      await firstRow(page);
      assert.equal(await page.getByText('绑定第三方登录账号').count(), 0);
      assert.equal(await page.getByText('汇聚全网优惠，为您网购省钱').count(), 0);
      assert.equal((await signedInUser(page))?.UserId, 10001);
      await shot('bound');
    },
  },
  {
    name: 'the binding form at night, reached from a bound QQ account signed out again',
    async run({ page, open, shot }) {
      await page.clock.install({ time: NIGHT });
      await signInFromVote(page, open);
      await page.evaluate(() =>
        window.__zorvaneSignIn.answer({ state: 'success', data: { uid: 'qq-new-77' } }),
      );
      await button(page, 'QQ登录').tap();
      await page.getByText('绑定第三方登录账号').waitFor();
      await sceneSettled(page);
      await shot('bind-night');
      await button(page, '绑定').tap();
      await page.getByText('请输入手机号码！').waitFor();
    },
  },
  {
    name: 'a failing kit says "第三方登录失败"; a bound QQ account signs in at once',
    async run({ page, open, control }) {
      await signInFromVote(page, open);
      // No answer set: a browser has no kit, and that is a failure.
      await button(page, 'QQ登录').tap();
      await page.getByText('第三方登录失败').waitFor();
      assert.equal((await control('log?path=/APIS/ThirdPartLogin')).length, 0);
      await page.evaluate(() => window.__zorvaneSignIn.answer({ state: 'cancel' }));
      await button(page, 'QQ登录').tap();
      await page.waitForTimeout(300);
      assert.equal((await control('log?path=/APIS/ThirdPartLogin')).length, 0);
      await page.evaluate(() =>
        window.__zorvaneSignIn.answer({ state: 'success', data: { uid: 'qq-openid-10001' } }),
      );
      await button(page, 'QQ登录').tap();
      await page.getByText('登录成功').waitFor();
      // Opened by its address, the screen gives way to the home page.
      await firstRow(page);
      assert.equal((await signedInUser(page))?.Token, 'demo-token-2026');
    },
  },
];
