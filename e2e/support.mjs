// Helpers the browser flows share.

/** Polls fn until it answers something truthy, which it then answers. */
export async function waitFor(fn, what, ms = 10000) {
  const end = Date.now() + ms;
  for (;;) {
    const v = await fn();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A deal of the first page with comments and replies. */
export const ROW_TITLE = '网红同款按动中性笔';

/** Opens the app, taps that deal's row and waits for its web body; answers the body's frame. */
export async function openDeal({ page, open }, opts) {
  await open('/', opts);
  await page.getByText(ROW_TITLE).first().click();
  await page.getByText('优惠详情').first().waitFor();
  const frame = page.frameLocator('iframe');
  await frame.getByRole('heading', { name: new RegExp(ROW_TITLE) }).waitFor();
  return frame;
}

export const drawerTop = async (page) => (await page.getByTestId('drag-container').boundingBox()).y;

/**
 * A finger drag, as a phone sends it. With `holdMs` the finger rests at the end that long before
 * it lifts, so the page gets no speed to glide on with.
 */
export async function touchDrag(page, context, x, y0, y1, steps = 15, { holdMs = 0 } = {}) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= steps; i++) {
    const y = y0 + ((y1 - y0) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  if (holdMs > 0) {
    await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y1 }] });
    await page.waitForTimeout(50);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(450);
}

/** Drags the deal page's comment drawer open. */
export async function openDrawer(page, context) {
  const top = await drawerTop(page);
  await touchDrag(page, context, 195, top + 12, top - 500);
  await waitFor(async () => (await drawerTop(page)) < 300, 'the drawer to open');
}

/** A flick: a quick finger drag whose events carry their times, so the page glides on after it. */
export async function touchFlick(page, context, x, y0, y1, steps = 5, stepMs = 10) {
  const cdp = await context.newCDPSession(page);
  let t = Date.now() / 1000;
  const send = (type, touchPoints) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: t });
  await send('touchStart', [{ x, y: y0 }]);
  for (let i = 1; i <= steps; i++) {
    t += stepMs / 1000;
    await send('touchMove', [{ x, y: y0 + ((y1 - y0) * i) / steps }]);
    await page.waitForTimeout(stepMs);
  }
  t += 0.001;
  await send('touchEnd', []);
  await cdp.detach();
}
