// A hurried user's double tap (two touches 40 ms apart) does what one tap does: a control stays
// shut until its whole action is done, and a sheet that opens under the finger takes nothing from
// the second touch.
import assert from 'node:assert/strict';

import { openDeal, touchDrag, waitFor } from '../support.mjs';

/** Two finger taps at the centre of a locator, the second starting `gapMs` after the first. */
async function doubleTap(page, context, locator, gapMs = 40) {
  const box = await locator.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await context.newCDPSession(page);
  const tap = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const started = Date.now();
  await tap();
  await new Promise((r) => setTimeout(r, Math.max(0, gapMs - (Date.now() - started))));
  await tap();
  await cdp.detach();
}

/** Shop sites are out of reach here: any non-local address gets a stub page. */
async function stubOutside(context) {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>outside</h1>' }),
  );
}

export const tests = [
  {
    name: 'a double tap on a hot-list mark adds one favourite and leaves the mark on',
    async run({ page, context, open, control, shot }) {
      await open('/', { signedIn: true });
      const off = page.locator('[data-testid="hot-list-0"] [data-testid="hot-mark-off"]').first();
      await off.waitFor();
      await touchDrag(page, context, 195, 650, 320, 12);
      await doubleTap(page, context, off);
      const on = page.locator('[data-testid="hot-list-0"] [data-testid="hot-mark-on"]');
      await on.first().waitFor();
      // Past the moment the gate stays shut: nothing more goes out.
      await page.waitForTimeout(800);
      assert.equal((await control('log?path=/APIS/AddFavorItem')).length, 1);
      assert.equal((await control('log?path=/APIS/DelFavorItem')).length, 0);
      assert.equal(await on.count(), 1);
      await shot('mark-on');
    },
  },
  {
    name: 'a double tap on "前往购买" resolves the link once and opens one shop',
    async run(ctx) {
      const { page, context, control } = ctx;
      await stubOutside(context);
      await openDeal(ctx);
      const tabs = [];
      context.on('page', (p) => tabs.push(p));
      await doubleTap(page, context, page.getByText('前往购买'));
      await waitFor(() => tabs.length > 0, 'the shop tab');
      await page.waitForTimeout(800);
      assert.equal(tabs.length, 1);
      assert.equal((await control('log?path=/APIS/getRealUrl')).length, 1);
      // Once it is done, a new tap opens the shop again.
      await page.getByText('前往购买').click();
      await waitFor(() => tabs.length === 2, 'the second shop tab');
    },
  },
  {
    name: 'a double tap on "分享" opens the sheet and shares nowhere',
    async run(ctx) {
      const { page, context, shot } = ctx;
      await openDeal(ctx);
      await doubleTap(page, context, page.getByRole('button', { name: '分享' }));
      await page.getByText('好物要大家分享').waitFor();
      await page.waitForTimeout(600);
      const shares = await page.evaluate(() => window.__zorvaneShare?.shares.length ?? 0);
      assert.equal(shares, 0);
      await shot('sheet-open');
      // The sheet takes taps once it has been up a moment.
      await page.getByRole('button', { name: 'QQ好友' }).click();
      await waitFor(
        () => page.evaluate(() => window.__zorvaneShare?.shares.length === 1),
        'the share',
      );
    },
  },
];
