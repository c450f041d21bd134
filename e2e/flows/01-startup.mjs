// The app starts in the browser against the stand-in.
import assert from 'node:assert/strict';

import { waitFor } from '../support.mjs';

export const tests = [
  {
    name: 'starts with its title and theme',
    async run({ page, open, shot }) {
      await open('/');
      await page.getByText('首页', { exact: true }).first().waitFor();
      assert.equal(await page.title(), '泽湾狐');
      // The theme's page background, and its primary colour once the feed has drawn.
      const uses = (rgb) =>
        page.waitForFunction(
          (c) =>
            [...document.querySelectorAll('*')].some((el) => {
              // Browsers report computed colours as rgb(...) or rgba(...). Matching only the
              // start, without the closing bracket, also accepts translucent uses: "60, 92, 246"
              // matches "rgba(60, 92, 246, 0.1)".
              const cs = getComputedStyle(el);
              return [cs.backgroundColor, cs.color].some(
                (v) => v.startsWith(`rgb(${c}`) || v.startsWith(`rgba(${c}`),
              );
            }),
          rgb,
          { timeout: 10000 },
        );
      await uses('249, 248, 253');
      await uses('60, 92, 246');
      await shot('home');
    },
  },
  {
    name: 'a delivered registration id is stored and sent once for the signed-in user',
    async run({ page, open, control }) {
      await open('/', { signedIn: true });
      // The page sets up this hook while starting, so the test waits for it; calling it too early
      // would throw inside the page.
      await page.waitForFunction(() => Boolean(window.__zorvanePush));
      await page.evaluate(() => window.__zorvanePush.deliverRegistrationId('reg-0042'));
      await waitFor(
        () => page.evaluate(() => localStorage.getItem('devicetoken') === 'reg-0042'),
        'devicetoken stored',
      );
      const log = await waitFor(async () => {
        const l = await control('log?path=/APIS/UpdatePushDeviceInfo');
        // An empty array is truthy, so it is turned into null to mean "nothing logged yet".
        return l.length ? l : null;
      }, 'device info upload');
      // The first upload is already logged here. The half second gives a second one time to
      // arrive, since counting at once could miss a duplicate.
      await page.waitForTimeout(500);
      const again = await control('log?path=/APIS/UpdatePushDeviceInfo');
      assert.equal(again.length, 1);
      assert.equal(log[0].contentType, 'application/x-www-form-urlencoded');
      // Compared as a whole string, so field order counts as well as the values.
      assert.equal(log[0].body, 'token=demo-token-2026&devicetype=0&devicetoken=reg-0042');
    },
  },
];
