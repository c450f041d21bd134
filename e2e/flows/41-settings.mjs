// The push choices in the browser against the stand-in: opened from "推送设置", keyword matching
// switched on with keywords, left by the back arrow, and shown again when reopened.
import assert from 'node:assert/strict';

import { waitFor } from '../support.mjs';

async function openSettings(page) {
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId('my-page').waitFor();
  await page.getByText('推送设置', { exact: true }).filter({ visible: true }).tap();
  await page.getByTestId('setting-page').filter({ visible: true }).waitFor();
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
      await page.getByTestId('setting-type-1').filter({ visible: true }).tap();
      await keywords(page).tap();
      await page.keyboard.type('牛奶 iphone', { delay: 10 });
      await shot('edited');
      await page.getByRole('link', { name: /back/ }).filter({ visible: true }).first().click();
      await page.getByTestId('my-page').filter({ visible: true }).waitFor();
      const sent = await control('log?path=/APIS/SetPushSetting');
      assert.equal(sent.length, 1);
      const form = new URLSearchParams(sent[0].body);
      assert.equal(form.get('PushType'), '1');
      assert.equal(form.get('PushKeys'), '牛奶 iphone');

      await page.getByText('推送设置', { exact: true }).filter({ visible: true }).tap();
      await page.getByTestId('setting-page').filter({ visible: true }).waitFor();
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
      await open('/');
      await page.locator('[data-testid^="deal-row-"]').first().waitFor();
      await page.waitForTimeout(1100);
      await page.getByTestId('home-tab-3').click();
      await page.getByTestId('my-page').waitFor();
      await page.getByText('关于我们', { exact: true }).filter({ visible: true }).tap();
      await page.getByTestId('about-page').filter({ visible: true }).waitFor();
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
      await waitFor(async () => (await nick.inputValue()) === '省钱小狐', 'the stored name');
      await nick.tap();
      await nick.press('End');
      await page.keyboard.type('二号', { delay: 10 });
      await shot('profile-setting');
      await page.getByRole('link', { name: /back/ }).filter({ visible: true }).first().click();
      await page.getByText('编辑', { exact: true }).filter({ visible: true }).waitFor();
      const sent = await control('log?path=/APIS/UpdateUserInfo');
      assert.equal(sent.length, 1);
      assert.equal(new URLSearchParams(sent[0].body).get('DisplayName'), '省钱小狐二号');
      await page.getByText('编辑', { exact: true }).filter({ visible: true }).tap();
      await waitFor(async () => (await nick.inputValue()) === '省钱小狐二号', 'the saved name');
    },
  },
];
