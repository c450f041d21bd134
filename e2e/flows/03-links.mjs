// Links: a deep link by path opens its deal, the agreement pages keep own links inside and send
// others out, a scanned picture of a foreign link shows the scan-result dialog.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import QRCode from 'qrcode';

import { ROW_TITLE, waitFor } from '../support.mjs';

/** The address of the page a frame of the app's web view shows (its document is made by it). */
const frameAddress = (f) => f.name() || f.url();

/** The app's web view frame once its page has loaded. */
async function webFrame(page, pathPart) {
  // The main frame is left out because the app's own address could also contain the path. The
  // search runs afresh on each poll, so a frame that is added late or replaced is still found, and
  // the truthy result is what callers get back.
  return waitFor(
    () => page.frames().find((f) => f !== page.mainFrame() && frameAddress(f).includes(pathPart)),
    `frame ${pathPart}`,
  );
}

/**
 * This module sits in e2e/flows, so two steps up is the project root. The renderer needs it as its
 * working directory, and the output path is built from it.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * No page of the app hosts the settings list, the video side panel or the report sheet yet, so
 * they are rendered by the browser renderer into pages of their own (e2e/render) and looked at.
 */
function renderBlocks(base) {
  const out = path.join(root, 'e2e', 'out', 'render');
  // The call blocks until jest ends and throws on a non-zero exit code, so a failed render fails
  // the test here instead of at a later read. The config path is relative and resolves only
  // because cwd is the root. With piped stdio the output stays off the terminal and travels on the
  // thrown error.
  execFileSync('npx', ['jest', '--config', 'e2e/render/jest.config.json', '--silent'], {
    cwd: root,
    env: { ...process.env, E2E_BASE: base, RENDER_OUT: out },
    stdio: 'pipe',
  });
  // The file is read when the reader is called, so a name that was never rendered throws at that
  // point. For example, 'settings' reads e2e/out/render/settings.html.
  return (name) => fs.readFileSync(path.join(out, name + '.html'), 'utf8');
}

export const tests = [
  {
    name: 'a deal link opened by path opens that deal',
    async run({ page, open, shot, control }) {
      await open('/Detail/1000001');
      await page.getByText('优惠详情').first().waitFor();
      // The page title can appear before the request has been recorded, so log[0] may be read only
      // after this wait.
      await waitFor(async () => (await control('log?path=/APIS/Detail')).length > 0, 'deal loaded');
      const log = await control('log?path=/APIS/Detail');
      assert.match(log[0].body, /1000001/);
      await shot('deal-from-link');
      // The deal page comes first: the home feed under it loads only once it is shown.
      await page.waitForTimeout(1500);
      // These zero counts mean something only after the fixed wait above: a request sent too early
      // would have been logged by then.
      for (const feedPath of ['/APIS/getAllDiscount', '/APIS/getHeadBanners', '/APIS/TopClickJson'])
        assert.equal((await control(`log?path=${feedPath}`)).length, 0, `${feedPath} waits`);
      // count() answers at once without waiting for an element, which is what a check for absence
      // needs.
      assert.equal(await page.getByTestId('main-page').count(), 0, 'no feed built yet');
      assert.equal((await control('log?path=/APIS/Detail')).length, 1, 'the deal opened once');
      await page.getByRole('link', { name: /back/ }).first().click();
      // Leaving the deal is what builds the feed. A row can be found only now, and the feed
      // request count goes from 0 to 1 below.
      await page.locator('[data-testid^="deal-row-"]').first().waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal((await control('log?path=/APIS/getAllDiscount')).length, 1);
      await shot('feed-after-the-linked-deal');
    },
  },
  {
    name: 'an article link opened by path loads that article and opens its page',
    async run({ page, open, shot, control }) {
      await open('/Home/Article/3001');
      await page.getByText('文章详情').first().waitFor();
      // waitFor polls until the callback gives something truthy. An empty array is truthy, so an
      // empty log has to be turned into null to keep the polling going.
      const log = await waitFor(async () => {
        const l = await control('log?path=/APIS/getArticleById');
        return l.length ? l : null;
      }, 'article loaded');
      // The whole body is compared: the id is the last part of the path, and a guest sends the
      // token field empty.
      assert.equal(log[0].body, 'articleid=3001&token=');
      await shot('article-from-link');
      // One page of it, over a home feed that has not loaded.
      await page.waitForTimeout(1500);
      assert.equal((await control('log?path=/APIS/getArticleById')).length, 1);
      assert.equal((await control('log?path=/APIS/getAllDiscount')).length, 0);
      assert.equal(new URL(page.url()).pathname, '/Home/Article/3001');
    },
  },
  {
    name: 'deal and article pages show their own address: a reload, back and a copy land there',
    async run({ page, context, base, open, shot, control }) {
      await open('/');
      await page.getByText(ROW_TITLE).first().click();
      await page.getByText('优惠详情').first().waitFor();
      // The tap goes to whichever row carries the title, so the deal's id is taken from the form
      // body of the request it caused. Every address check below is built from this id.
      const id = await waitFor(async () => {
        const l = await control('log?path=/APIS/Detail');
        return l.length ? new URLSearchParams(l[0].body).get('id') : null;
      }, 'the deal loaded');
      await waitFor(() => new URL(page.url()).pathname === `/Detail/${id}`, 'the deal address');
      await page.reload();
      await page.getByText('优惠详情').first().waitFor();
      // The deal's heading lives in a frame, which page locators do not enter, hence frameLocator.
      // The title becomes a regular expression so that a heading with more text around it still
      // matches.
      await page
        .frameLocator('iframe')
        .getByRole('heading', { name: new RegExp(ROW_TITLE) })
        .waitFor();
      assert.equal(new URL(page.url()).pathname, `/Detail/${id}`);
      await shot('deal-reloaded');
      // The reload must keep the history entry below the deal, so that going back still ends on
      // the home page.
      await page.goBack();
      await page.getByTestId('main-page').waitFor();
      await waitFor(() => new URL(page.url()).pathname === '/', 'home again');

      // A copied address, in a tab of its own.
      const copy = await context.newPage();
      // A second page of the same context shares its storage but has no history of its own, so the
      // deal must come up from the address alone.
      await copy.goto(`${base}/Detail/${id}`);
      await copy
        .frameLocator('iframe')
        .getByRole('heading', { name: new RegExp(ROW_TITLE) })
        .waitFor();
      await copy.close();

      await page.getByTestId('home-tab-1').click();
      await page.getByTestId('article-3040').click();
      await waitFor(() => new URL(page.url()).pathname === '/Home/Article/3040', 'the address');
      await page.reload();
      await waitFor(async () => {
        const l = await control('log?path=/APIS/getArticleById');
        // The closing & ends the id, so a longer one such as 30401 does not match.
        return l.some((r) => r.body.startsWith('articleid=3040&'));
      }, 'the article read by its address');
      await page.getByTestId('article-web').waitFor();
      assert.equal(new URL(page.url()).pathname, '/Home/Article/3040');
      await shot('article-reloaded');
    },
  },
  {
    name: 'an outside address of a named route opens the home feed; the app opens the routes',
    async run({ page, open, shot }) {
      // Each pair holds a path and a text that the page behind it would show. With null only the
      // home page and the address are checked.
      const routes = [
        ['/login', '汇聚全网优惠，为您网购省钱'],
        ['/regist', '获取验证码'],
        ['/setting', '推送设置'],
        ['/about', '关于我们'],
        ['/dayhotest', '24小时最热'],
        ['/hourhotest', '一小时最热'],
        ['/articles', null],
      ];
      for (const [path, marker] of routes) {
        await open(path);
        await page.getByTestId('main-page').waitFor();
        await page.getByText('1.搜索商品标题').waitFor();
        // A page that opens late must have time to appear and change the address, or the checks
        // below would pass too early.
        await page.waitForTimeout(600);
        assert.equal(new URL(page.url()).pathname, '/', `${path} stays on the home page`);
        if (marker) {
          // Copies of the text that are in the document but not visible do not count as an opened
          // page.
          const shown = await page.getByText(marker, { exact: true }).filter({ visible: true });
          assert.equal(await shown.count(), 0, `${path} shows no ${marker}`);
        }
      }
      await shot('home-for-named-route');
      // The app itself still opens them, and the address names the page.
      await page.getByText('今日最热优惠').click();
      await page.getByRole('tab', { name: '24小时最热' }).waitFor();
      // This is one of the addresses that led to the home page in the loop above. Reached from
      // inside, it stays in the address bar.
      await waitFor(() => new URL(page.url()).pathname === '/dayhotest', 'the address');
    },
  },
  {
    name: 'a foreign address naming a deal path opens nothing',
    async run({ page, open, control }) {
      await open('/x/Detail/1000001');
      await page.getByLabel('扫一扫').first().waitFor();
      await page.waitForTimeout(1500);
      // The path contains a valid deal path behind an extra first part. No detail request after
      // the wait shows that it is not matched in the middle.
      assert.equal((await control('log?path=/APIS/Detail')).length, 0);
    },
  },
  {
    name: 'the agreement page keeps own links inside and sends foreign ones out',
    async run({ page, context, open, shot, control }) {
      // The listener is attached before the app opens and also hears the frames' messages. The
      // later checks search everything collected so far.
      const consoleLines = [];
      page.on('console', (m) => consoleLines.push(m.text()));
      // The foreign site, answered here: the machine has no way out.
      await context.route('https://shop.example/**', (r) =>
        r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>shop</title>合作商家' }),
      );
      await open('/', { firstStart: true });
      await page.getByTestId('privacy-dialog').waitFor();
      await page.getByText('《服务协议》').click();
      // The variable is reassigned below, because a frame object kept from before can belong to a
      // frame that has been taken out.
      let frame = await webFrame(page, '/home/service');
      await frame.getByText('欢迎使用泽湾狐').waitFor();
      // the bar shows the page's own title
      await waitFor(
        async () => (await page.getByText('服务协议').count()) >= 2,
        'title from the page',
      );
      await shot('service-page');

      // another scheme never loads
      await frame.locator('#app-scheme').click();
      await waitFor(
        () => consoleLines.some((l) => l.includes('即将打开 myapp://open?from=terms')),
        'refusal line',
      );
      // The refusal line alone would not show that the page survived, so the frame is looked for
      // again at its old address.
      assert.ok(page.frames().some((f) => frameAddress(f).includes('/home/service')));

      // the share channel answers pages of our host
      await frame.locator('#share').click();
      await waitFor(
        () => consoleLines.some((l) => l.includes('参数： terms:服务协议')),
        'share message',
      );

      // a foreign link goes out in a new tab, the page stays
      const popup = context.waitForEvent('page', { timeout: 5000 });
      // The wait for the new tab is already running at this click. Started afterwards it could
      // miss a tab that opens at once.
      await frame.locator('#foreign').click();
      const tab = await popup;
      // The route was set on the context, not the page, so it also answers this new tab and the
      // load can finish.
      await tab.waitForLoadState();
      assert.equal(tab.url(), 'https://shop.example/promo');
      await tab.close();
      assert.ok(page.frames().some((f) => frameAddress(f).includes('/home/service')));

      // a page that sends itself elsewhere by script is taken back
      const before = frame;
      await frame.locator('#script-away').click();
      // The replacement has the same address as the old frame, so a search by address could still
      // return the old one. Waiting for the kept object to detach rules that out.
      await waitFor(() => before.isDetached(), 'the frame to be replaced');
      frame = await webFrame(page, '/home/service');
      await frame.getByText('欢迎使用泽湾狐').waitFor();

      // an own page stays inside
      await frame.locator('#own-page').click();
      // Looking for the new path also waits for the navigation, whether the page loads in the same
      // frame or in a fresh one.
      frame = await webFrame(page, '/home/userPrivacyPolicy');
      await frame.getByText('我们仅在提供服务所必需的范围内收集信息', { exact: false }).waitFor();
      await shot('privacy-page');

      // our own deal link opens the app's deal page, not the web page inside the frame
      await frame.locator('#own-deal').click();
      // This locator searches the main document and not the frames, so a match proves that the
      // app's own page is open.
      await page.getByText('优惠详情').first().waitFor();
      await waitFor(async () => (await control('log?path=/APIS/Detail')).length > 0, 'deal loaded');
      await shot('deal-from-page');
    },
  },
  {
    name: 'a scanned picture of a foreign link shows the scan-result dialog',
    async run({ page, open, shot, control }) {
      const link = 'https://shop.example/item?id=42';
      // The code is drawn in memory and handed to the file chooser as a buffer, so the test needs
      // no picture on disk.
      const png = await QRCode.toBuffer(link, { type: 'png', width: 360, margin: 2 });
      await open('/', { signedIn: true });
      await page.getByLabel('扫一扫').first().waitFor();
      await page.getByLabel('扫一扫').first().click();
      await page.getByRole('button', { name: '从相册选择' }).waitFor();
      await shot('scanner');
      const chooser = page.waitForEvent('filechooser', { timeout: 8000 });
      await page.getByRole('button', { name: '从相册选择' }).click();
      // The chooser event was awaited from before the click, since the file dialog may open
      // immediately. The buffer then stands for the picked picture.
      await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
      await page.getByText('扫码内容').waitFor();
      await page.getByText('打开', { exact: true }).waitFor();
      const field = page.getByLabel('扫码内容');
      assert.equal(await field.inputValue(), link);
      const check = await control('log?path=/APIS/CheckUrl');
      assert.equal(check.length, 1);
      // The strict deepEqual allows no further fields: the body is exactly the signed-in token and
      // the scanned link with its query.
      assert.deepEqual(JSON.parse(check[0].body), { token: 'demo-token-2026', url: link });
      await shot('scan-result');
      await page.getByText('复制', { exact: true }).click();
      await page.getByText('复制成功').waitFor();
      // a tap outside does not close it
      await page.mouse.click(20, 20);
      await page.getByText('扫码内容').waitFor();
      await page.getByText('关闭', { exact: true }).click();
      await waitFor(async () => (await page.getByText('扫码内容').count()) === 0, 'dialog closed');
    },
  },
  {
    name: 'a scanned own deal link opens the deal inside',
    async run({ page, open, base, control }) {
      // The link is built from the base address of this run, which makes it an own link for the
      // app, unlike the foreign one above.
      const png = await QRCode.toBuffer(`${base}/Detail/1000002`, { type: 'png', width: 360 });
      await open('/', { signedIn: false });
      await page.getByLabel('扫一扫').first().waitFor();
      await page.getByLabel('扫一扫').first().click();
      const chooser = page.waitForEvent('filechooser', { timeout: 8000 });
      await page.getByRole('button', { name: '从相册选择' }).click();
      await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
      await page.getByText('优惠详情').first().waitFor();
      await waitFor(async () => (await control('log?path=/APIS/Detail')).length > 0, 'deal loaded');
      // The deal has loaded by now, so a missing dialog means the link was taken directly and not
      // merely that the dialog is late.
      assert.equal(await page.getByText('扫码内容').count(), 0);
    },
  },
  {
    name: 'the settings list, the video side panel and the report sheet render',
    async run({ page, base, shot }) {
      // One renderer run writes all three blocks. Each setContent below then replaces the whole
      // document, so nothing of the block before is left to match.
      const html = renderBlocks(base);
      await page.setContent(html('settings'), { waitUntil: 'networkidle' });
      // waitFor on a locator is strict: a label found twice fails just like a missing one.
      for (const t of ['我的收藏', '查看全部订单', '扫一扫', '问题反馈', '关于我们'])
        await page.getByText(t).waitFor();
      await shot('settings-list');
      await page.setContent(html('videopanel'), { waitUntil: 'networkidle' });
      assert.equal(await page.getByText('128').count(), 1);
      assert.equal(await page.getByLabel('已关注').count(), 1);
      // Labels match by substring unless exact is set, and 已关注 contains 关注. Without exact this
      // would count both buttons.
      assert.equal(await page.getByLabel('关注', { exact: true }).count(), 1);
      await shot('video-panel');
      await page.setContent(html('reportsheet'), { waitUntil: 'networkidle' });
      for (const r of ['垃圾广告信息', '不友善行为', '有害信息', '涉嫌侵权', '诱导信息', '其他'])
        await page.getByText(r).waitFor();
      await shot('report-sheet');
    },
  },
];
