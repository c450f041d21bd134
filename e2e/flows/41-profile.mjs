// Profiles in the browser against the stand-in: one's own from the 我的 rows at their tabs, and a
// post author's from the community tab, followed from the header.
import assert from 'node:assert/strict';

import { waitFor } from '../support.mjs';

/**
 * The filter is part of the locator, so visibility is judged anew on each use; a test id that
 * hidden elements also carry then resolves to the shown one.
 */
const visible = (loc) => loc.filter({ visible: true });
/**
 * Reads the first visible match with the spaces around its text trimmed. A null text gives
 * undefined, which equals no expected string, so the polling checks below simply go on.
 */
const text = async (page, id) =>
  (await visible(page.getByTestId(id)).first().textContent())?.trim();

/**
 * Ends with the 我的 tab shown for a signed-in user. The first deal row must be there before the tab
 * is clicked, as it shows that the home page has loaded.
 */
async function openMyTab(page, open) {
  await open('/', { signedIn: true });
  await page.locator('[data-testid^="deal-row-"]').first().waitFor();
  // A fixed pause for the tab bar's entrance, so that the click does not land on a bar still
  // moving.
  await page.waitForTimeout(1100);
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId('my-page').waitFor();
}

/** A finger drag, as a phone sends it. */
async function drag(page, context, x, y0, y1, steps = 12) {
  // The touches go through the DevTools protocol, which Playwright offers in Chromium only.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  // Starts at 1 because touchStart has already set y0, and runs to steps so that the last move
  // lands exactly on y1. From 700 to 300 in 12 steps, each move is about 33 px upwards.
  for (let i = 1; i <= steps; i++) {
    const y = y0 + ((y1 - y0) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // About one frame at 60 Hz, so the page sees a moving finger and not a single jump; 12 steps
    // take about 0.2 seconds.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Gives the list time to run on after the finger leaves. This is only a delay: a caller that
  // needs the final position has to check that the list has stopped.
  await page.waitForTimeout(500);
}

export const tests = [
  {
    name: '"我的文章" and "我的爆料" open one\'s own profile at those tabs',
    async run({ page, context, open, shot, control }) {
      await openMyTab(page, open);
      await page.getByRole('button', { name: '我的文章', exact: true }).click();
      await visible(page.getByTestId('profile-page')).waitFor();
      await waitFor(async () => (await text(page, 'profile-title')) === '我的主页', 'own title');
      await visible(page.getByTestId('profile-edit')).waitFor();
      await visible(page.locator('[data-testid^="article-"]')).first().waitFor();
      // The article rows are visible by now, so their request is already in the log, and the first
      // entry is the one that filled them.
      const [req] = await control('log?path=/APIS/getUserArticles');
      assert.equal(
        req.body,
        'userid=10001&lasttime=999999999999999999&itemcount=20&token=demo-token-2026',
      );
      // Only the shown tab asked for anything.
      assert.equal((await control('log?path=/APIS/getUserActivities')).length, 0);
      await shot('own-articles');
      await drag(page, context, 195, 700, 300);
      await shot('own-scrolled');
      // Going back to the 我的 tab lets the second row be opened from the same place as the first.
      await visible(page.getByRole('button', { name: '返回', exact: true })).click();
      await page.getByTestId('my-page').waitFor();
      await page.getByRole('button', { name: '我的爆料', exact: true }).click();
      // Polled because the click returns before the request reaches the log. The count must be
      // exactly one.
      await waitFor(
        async () => (await control('log?path=/APIS/getBreakNewsByUserId')).length === 1,
        'deals',
      );
      await shot('own-deals');
    },
  },
  {
    name: 'a post author\'s profile: "Ta的主页", follow from the header, both buttons read "已关注"',
    async run({ page, context, open, shot, control }) {
      await open('/', { signedIn: true });
      await page.locator('[data-testid^="deal-row-"]').first().waitFor();
      await page.waitForTimeout(1100);
      await page.getByTestId('home-tab-2').click();
      // An author the demo user does not follow yet.
      const rows = visible(page.getByTestId('post-follow'));
      await rows.first().waitFor();
      const avatars = visible(page.getByTestId('post-avatar'));
      // Stays at -1 when no author fits. The assert after the loop then stops the test, as nth(-1)
      // would quietly take the last avatar.
      let picked = -1;
      for (let i = 0; i < (await avatars.count()); i++) {
        // Climbs two parents from the avatar to the element that also holds the author's follow
        // button. The loop index counts avatars, so avatars.nth(picked) is the author whose button
        // was read.
        const row = avatars.nth(i).locator('xpath=../..');
        if ((await row.getByText('+ 关注').count()) > 0) {
          picked = i;
          break;
        }
      }
      assert.ok(picked >= 0, 'an author not followed');
      await avatars.nth(picked).click();
      await visible(page.getByTestId('profile-page')).waitFor();
      await waitFor(async () => (await text(page, 'profile-title')) === 'Ta的主页', 'title');
      const follow = visible(page.getByTestId('profile-follow'));
      // The button's text shows that the profile has loaded. Reading the fan count before that
      // could give a number that is not the starting point for the fans + 1 check.
      await waitFor(async () => (await follow.textContent()) === '+ 关注', 'loaded');
      const fans = Number(await text(page, 'profile-counter-粉丝-number'));
      await shot('other-at-rest');
      await follow.click();
      await waitFor(async () => (await follow.textContent()) === '已关注', 'followed');
      // Read once, without polling, so the count has to change no later than the button's text
      // does.
      assert.equal(Number(await text(page, 'profile-counter-粉丝-number')), fans + 1);
      assert.equal((await control('log?path=/APIS/AddFollow')).length, 1);
      // A 400 px drag scrolls the header away, after which the bar's own follow button is
      // expected. It must already agree with the header's.
      await drag(page, context, 195, 700, 300);
      const barFollow = visible(page.getByTestId('profile-bar-follow'));
      await barFollow.waitFor();
      assert.equal(await barFollow.textContent(), '已关注');
      // A click on the button of an author already followed must not send another AddFollow, so
      // the log still holds one.
      await barFollow.click();
      assert.equal((await control('log?path=/APIS/AddFollow')).length, 1);
      await shot('other-scrolled');
    },
  },
  {
    name: "the fans of one's profile, and another profile opened from a row",
    async run({ page, open, shot, control }) {
      await openMyTab(page, open);
      // A count other than 0 tells that the counters have been filled in, since 0 is also what
      // they show without data.
      await waitFor(async () => (await text(page, 'my-counter-粉丝-number')) !== '0', 'counters');
      await page.getByTestId('my-counter-粉丝').click();
      await visible(page.getByTestId('fans-page')).waitFor();
      await waitFor(async () => (await text(page, 'fans-title')) === '我的粉丝', 'title');
      const rows = visible(page.locator('[data-testid^="user-row-"]'));
      await rows.first().waitFor();
      const [req] = await control('log?path=/APIS/getUserFans');
      assert.equal(
        req.body,
        '{"token":"demo-token-2026","userid":10001,"lasttime":-1,"pagecount":20}',
      );
      await page.waitForTimeout(300);
      await shot('fans');
      // The row's test id carries the user's id: "user-row-10002" gives "10002". It is compared as
      // a number with the userid that the opened profile asks for.
      const id = (await rows.first().getAttribute('data-testid')).replace('user-row-', '');
      // Clicks the first element in the row that has any text, not the middle of the row.
      await rows.first().locator('text=/./').first().click();
      await visible(page.getByTestId('profile-page')).waitFor();
      await waitFor(
        async () => (await text(page, 'profile-title')) === 'Ta的主页',
        'their profile',
      );
      // Takes the latest ProfileInfo request, so that earlier ones for other users do not matter.
      const [p] = (await control('log?path=/APIS/ProfileInfo')).slice(-1);
      assert.equal(JSON.parse(p.body).userid, Number(id));
      await shot('fan-profile');
    },
  },
  {
    name: 'the fans page asks for the next page after its first twenty rows, and ends on an empty one',
    async run({ page, context, open, shot, control, base }) {
      // Every other user follows the demo user: twenty fans, one full page.
      for (let id = 10002; id <= 10021; id++)
        await fetch(base + '/APIS/AddFollow', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ token: `token-${id}`, followuserid: 10001 }),
        });
      // The page is opened after the follows are stored, so its first load of the counters can
      // already show 20.
      await openMyTab(page, open);
      await waitFor(async () => (await text(page, 'my-counter-粉丝-number')) === '20', '20 fans');
      await page.getByTestId('my-counter-粉丝').click();
      await visible(page.getByTestId('fans-page')).waitFor();
      const rows = visible(page.locator('[data-testid^="user-row-"]'));
      await rows.first().waitFor();
      // Up to eight drags of 550 px, ending as soon as a second request is logged. How far one
      // drag scrolls is not fixed, so the loop watches the log and not the position.
      for (let i = 0; i < 8; i++) {
        if ((await control('log?path=/APIS/getUserFans')).length >= 2) break;
        await drag(page, context, 195, 700, 150);
      }
      // The callback returns the log itself once it has two entries, and waitFor hands that value
      // back, so asked[1] is the second page's request.
      const asked = await waitFor(async () => {
        const log = await control('log?path=/APIS/getUserFans');
        return log.length >= 2 && log;
      }, 'the second page');
      // Still twenty rows: the second page added nothing and repeated nothing.
      assert.equal(await rows.count(), 20);
      const lastId = (await rows.nth(19).getAttribute('data-testid')).replace('user-row-', '');
      // The id of the last row shown is the cursor for the next page, where the first request sent
      // -1.
      assert.equal(JSON.parse(asked[1].body).lasttime, Number(lastId));
      await shot('fans-end');
      // The empty page ended the list: more scrolling asks nothing more.
      await drag(page, context, 195, 700, 150);
      assert.equal((await control('log?path=/APIS/getUserFans')).length, 2);
    },
  },
  {
    name: 'each profile tab keeps its scroll place; a tab shown first starts at its first row',
    async run({ page, context, open, shot }) {
      await openMyTab(page, open);
      await page.getByTestId('my-name').tap();
      await visible(page.getByTestId('profile-page')).waitFor();
      const scroll = visible(page.getByTestId('profile-scroll'));
      const top = () => scroll.evaluate((e) => e.scrollTop);
      // The list must be long enough for the three long drags below to carry it well past the
      // header.
      await waitFor(
        async () => (await scroll.evaluate((e) => e.scrollHeight)) > 3000,
        'a long list of activities',
      );
      // Where the list has come to rest: two reads a moment apart agree.
      const still = async () => {
        // No resting scrollTop is -1, so the first read never counts as settled and at least two
        // reads are made.
        let last = -1;
        return waitFor(async () => {
          const y = await top();
          const settled = y === last;
          last = y;
          if (!settled) await page.waitForTimeout(150);
          // waitFor goes on while the value is falsy, so a list resting at 0 would never end the
          // wait. Adding 1 returns 1 for it, and the then below takes the 1 off again.
          return settled && y + 1;
        }, 'the list at rest').then((y) => y - 1);
      };
      for (let i = 0; i < 3; i++) await drag(page, context, 195, 750, 200);
      const left = await still();
      // The check on the comments' top needs a place above this one, so the activities have to be
      // scrolled far first.
      assert.ok(left > 600, `scrolled far (${left})`);
      await visible(page.getByTestId('profile-tab-4')).tap();
      // The comments start at their first row, under the pinned strip.
      const stripTop = await waitFor(async () => {
        const y = await top();
        // Passes only between the very top and the old place. With left at 1500, a read of 1500
        // means the tab has not yet switched and 0 means the header is back; 300 would be returned
        // as the strip's top.
        return y > 0 && y < left && y;
      }, 'the comments at their top');
      await waitFor(
        async () => (await visible(page.getByTestId('profile-list-4')).count()) === 1,
        'the comments',
      );
      await shot('comments-top');
      // Moves the comments as well, so that going back proves the two tabs keep separate places.
      await drag(page, context, 195, 700, 400);
      assert.ok((await top()) > stripTop);
      await visible(page.getByTestId('profile-tab-0')).tap();
      // Two pixels of slack, because scroll positions may be fractional.
      await waitFor(async () => Math.abs((await top()) - left) <= 2, 'the activities where left');
      await shot('activities-back');
    },
  },
];
