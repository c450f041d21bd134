// The orders card of the 我的 tab in the browser: each of its parts opens the order page on its
// tab, the strip switches the tabs, and "退款/售后" opens the refund orders.
import assert from 'node:assert/strict';

import { waitFor } from '../support.mjs';

/**
 * Tab label and the text its empty list shows. The texts differ by tab, so finding one tells which
 * list is drawn, and the flow needs a user with no orders at all.
 */
const TABS = [
  ['全部', '还没有任何订单'],
  ['待付款', '还没有任何待付款订单'],
  ['待发货', '还没有任何待发货订单'],
  ['待收货', '还没有任何待收货订单'],
  ['待评价', '还没有任何待评价订单'],
];

/**
 * An order page that is in the document but hidden must not match, or the locators built on this
 * one could land on it.
 */
const orderPage = (page) => page.getByTestId('my-order-page').filter({ visible: true });
const selectedTab = (page) =>
  orderPage(page).getByRole('tab', { selected: true }).first().textContent();
const back = (page) =>
  page.getByRole('link', { name: /back/ }).filter({ visible: true }).first().click();

export const tests = [
  {
    name: 'the orders card opens each tab, and the refund orders',
    async run({ page, open, shot }) {
      await open('/', { signedIn: true });
      await page.locator('[data-testid^="deal-row-"]').first().waitFor();
      await page.waitForTimeout(1100);
      await page.getByTestId('home-tab-3').click();
      await page.getByTestId('my-page').waitFor();
      const card = page.getByTestId('my-orders');
      await card.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await shot('card');

      await card.getByText('查看全部订单').tap();
      await orderPage(page).waitFor();
      await waitFor(async () => (await selectedTab(page)) === '全部', 'the first tab');
      // The first turn taps 全部, which is already selected; the other four each switch the strip.
      for (const [label, empty] of TABS) {
        await orderPage(page).getByRole('tab', { name: label }).tap();
        await waitFor(async () => (await selectedTab(page)) === label, `tab ${label}`);
        await orderPage(page).getByText(empty).waitFor();
        // Playwright counts an element as visible even when it lies beyond the screen's edge, so
        // the wait above can pass on a list still off to the side. The box has to fit between 0
        // and 390: x 120 with width 150 ends at 270 and passes, x 400 does not. A null box just
        // means another try.
        await waitFor(async () => {
          const box = await orderPage(page).getByText(empty).boundingBox();
          return box && box.x > 0 && box.x + box.width < 390;
        }, `the page of ${label} in view`);
      }
      await shot('orders');
      await back(page);

      // The button and its tab can differ in name: 评价 opens 待评价.
      for (const [button, label, empty] of [
        ['待付款', '待付款', '还没有任何待付款订单'],
        ['评价', '待评价', '还没有任何待评价订单'],
      ]) {
        // Without `exact`, 评价 would match any button name containing it.
        await card.getByRole('button', { name: button, exact: true }).tap();
        await orderPage(page).waitFor();
        await waitFor(async () => (await selectedTab(page)) === label, `opened on ${label}`);
        await waitFor(async () => {
          const box = await orderPage(page).getByText(empty).boundingBox();
          return box && box.x > 0 && box.x + box.width < 390;
        }, `the page of ${label} in view`);
        if (button === '评价') await shot('review-tab');
        await back(page);
        // The next tap is on the card of this page, so it has to be showing again first.
        await page.getByTestId('my-page').filter({ visible: true }).waitFor();
      }

      await card.getByRole('button', { name: '退款/售后' }).tap();
      const refund = page.getByTestId('refund-orders-page').filter({ visible: true });
      await refund.getByText('还没有任何售后/退款订单').waitFor();
      // `isVisible` answers at once without waiting, so it relies on the wait before it.
      assert.ok(await page.getByText('售后/退款订单').first().isVisible());
      await shot('refund');
    },
  },
];
