// Special text in the browser build: a post text shows mentions and topics in the link colour and
// emoji as characters; the composer's field, typed into with real keys and tapped with a finger,
// shows spans while its value stays the raw text, keeps the caret out of them and deletes them
// whole. The page is bundled on its own by the app's bundler (e2e/render/specialtext.page.tsx).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { waitFor } from '../support.mjs';

/**
 * The root is two levels above this file's folder. It is both the base of the bundle path and the
 * working directory of the bundler, so the relative entry path given below resolves from it.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const bundle = path.join(root, 'e2e', 'out', 'render', 'specialtext.js');

/**
 * Starts false in each process, so a bundle left by an earlier run is never reused: the first test
 * to open the page builds it and the later ones share it. The file check in build() makes it again
 * if it has gone in between.
 */
let built = false;
function build() {
  if (built && fs.existsSync(bundle)) return;
  fs.mkdirSync(path.dirname(bundle), { recursive: true });
  // Blocks until the bundler exits and throws on a failing exit code, so the flag below is set
  // only after a successful build. With piped output the bundler's messages stay off the console
  // and travel on the thrown error.
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--entry-file',
      'e2e/render/specialtext.page.tsx',
      '--platform',
      'web',
      '--bundle-output',
      bundle,
      '--dev',
      'false',
      '--minify',
      'false',
    ],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'pipe' },
  );
  built = true;
}

async function openPage(page) {
  build();
  // The markup goes in first because an added script runs at once, and #root has to be in the
  // document by then. Waiting for the editor afterwards keeps a test from typing before the field
  // is there.
  await page.setContent(
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<style>html,body,#root{margin:0;height:100%}</style></head><body><div id="root"></div></body></html>',
  );
  await page.addScriptTag({ path: bundle });
  await page.getByTestId('editor').waitFor();
}

const editor = (page) => page.getByTestId('editor');
const raw = async (page) => (await page.getByTestId('raw').textContent()) ?? '';
/**
 * Offsets count UTF-16 units of the field's shown value, not of the raw text. Two equal numbers
 * mean a bare caret with nothing selected.
 */
const caret = (page) => editor(page).evaluate((n) => [n.selectionStart, n.selectionEnd]);

/** The colour and size a piece of text is drawn with, looked up by its text inside `scope`. */
async function drawn(page, scope, text) {
  // The pattern is escaped because the texts hold characters such as brackets, and anchored so
  // that a wrapper with more text around the piece does not match. Among nested elements with the
  // same text, the first in document order is measured.
  return page
    .locator(`[data-testid="${scope}"] span, [data-testid="${scope}"] div`)
    .filter({ hasText: new RegExp(`^${text.replace(/[[\]#@/\\^$.*+?()|{}]/g, '\\$&')}$`) })
    .first()
    .evaluate((n) => {
      const s = getComputedStyle(n);
      return { color: s.color, size: s.fontSize };
    });
}

/** A finger tap at a fraction of the width of a span the field draws. */
async function tapSpan(page, text, fraction) {
  // The position comes from the drawn span, but the tap goes to page coordinates, so whatever lies
  // on top there receives it. A fraction of 0 is the left edge and 1 the right edge.
  const box = await page
    .locator('[data-testid="editor-shown"] span')
    .filter({ hasText: text })
    .first()
    .boundingBox();
  await page.touchscreen.tap(box.x + box.width * fraction, box.y + box.height / 2);
}

/**
 * Written as getComputedStyle reports colours, since the tests compare the strings exactly.
 */
const BLUE = 'rgb(33, 150, 243)';
const LINK = 'rgb(91, 119, 141)';

export const tests = [
  {
    name: 'a post text shows mentions and topics in the link colour, emoji as characters, and its preview is cut whole',
    async run({ page, shot }) {
      await openPage(page);
      const post = page.getByTestId('post');
      for (const t of ['@省钱小狐', '#好物分享#', '👍', '[/abc]', '100%%%%', '#一句话点评#'])
        await post.getByText(t, { exact: false }).first().waitFor();
      assert.equal((await drawn(page, 'post', '@省钱小狐')).color, LINK);
      assert.equal((await drawn(page, 'post', '#好物分享#')).color, LINK);
      const text = await post.textContent();
      assert.ok(!text.includes('[@'), 'no raw mention shown');
      assert.ok(text.endsWith(' ... 全文'), text);
      // This text holds "[@" without being a mention, so it is looked for in a separate element:
      // the check above allows no "[@" anywhere in the post.
      await page.getByTestId('post-whole').getByText('#a [@b#').waitFor();
      await post.getByText('@省钱小狐').click();
      await page.getByText('点了：mention @省钱小狐 10001').waitFor();
      await post.getByText('全文').click();
      await page.getByText('点了：全文').waitFor();
      await shot('post-text');
    },
  },
  {
    name: 'the composer field shows a typed mention blue at 16 and keeps the raw text as its value',
    async run({ page, context, shot }) {
      await openPage(page);
      await editor(page).click();
      // Left without its closing bracket on purpose: an unfinished mention has to stay plain text,
      // and the single "]" typed next turns it into a span.
      await page.keyboard.type('买到了 [@Tom:12');
      assert.equal(await editor(page).inputValue(), '买到了 [@Tom:12');
      await page.keyboard.type(']');
      assert.equal(await editor(page).inputValue(), '买到了 @Tom');
      assert.equal(await raw(page), '买到了 [@Tom:12]');
      assert.deepEqual(await drawn(page, 'editor-shown', '@Tom'), { color: BLUE, size: '16px' });
      assert.deepEqual(await caret(page), [8, 8]);
      // Covers both outcomes: the topic hides its id and 937 is shown as the character with that
      // code, while a mention lacking its id or its name stays as typed.
      await page.keyboard.type(' 和 #deals:7# 还有 [/937] 以及 [@Tom] [@:5]');
      assert.equal(
        await editor(page).inputValue(),
        '买到了 @Tom 和 #deals# 还有 Ω 以及 [@Tom] [@:5]',
      );
      assert.equal(await raw(page), '买到了 [@Tom:12] 和 #deals:7# 还有 [/937] 以及 [@Tom] [@:5]');
      // Chinese through an input method: pinyin while composing, then the chosen words
      const cdp = await context.newCDPSession(page);
      // Each call replaces the pinyin composed so far, and insertText then commits the chosen
      // words. Any pinyin left in the raw text would fail the comparison below.
      for (const t of ['h', 'ha', 'hao', 'haoy', 'haoyo', 'haoyon', 'haoyong'])
        await cdp.send('Input.imeSetComposition', {
          text: t,
          selectionStart: t.length,
          selectionEnd: t.length,
        });
      await cdp.send('Input.insertText', { text: '好用' });
      await cdp.detach();
      assert.equal(
        await raw(page),
        '买到了 [@Tom:12] 和 #deals:7# 还有 [/937] 以及 [@Tom] [@:5]好用',
      );
      await shot('field-typed');
    },
  },
  {
    name: 'one backspace after a span removes it; arrow keys and taps never leave the caret inside',
    async run({ page, shot }) {
      await openPage(page);
      await editor(page).click();
      await page.keyboard.type('看 #deals:7# 吧');
      // the caret steps over the topic with the arrow keys
      for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
      // The shown text is "看 #deals# 吧" with the topic from 2 to 9. From the end at 11 the three
      // presses go to 10, to 9, and then over the whole topic to 2.
      assert.deepEqual(await caret(page), [2, 2]);
      await page.keyboard.press('ArrowRight');
      assert.deepEqual(await caret(page), [9, 9]);
      // a finger tap before or after the middle of the span
      await tapSpan(page, '#deals#', 0.3);
      // Polled, because the caret may settle only some time after the tap. At 0.3 of the width it
      // goes to the nearer edge, 2; at 0.8 below, to 9.
      await waitFor(async () => (await caret(page))[0] === 2, 'the caret at the span start');
      await page.waitForTimeout(700); // two quick taps would be a double tap
      await tapSpan(page, '#deals#', 0.8);
      await waitFor(async () => (await caret(page))[0] === 9, 'the caret at the span end');
      // typing there goes after the span; one backspace then removes the letter, one more the span
      await page.keyboard.type('!');
      assert.equal(await raw(page), '看 #deals:7#! 吧');
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      // Two spaces remain, one from each side of the removed topic, and the caret rests between
      // them at 2.
      assert.equal(await editor(page).inputValue(), '看  吧');
      assert.equal(await raw(page), '看  吧');
      assert.deepEqual(await caret(page), [2, 2]);
      await shot('field-after-backspace');
    },
  },
  {
    name: 'undo, redo, copy, cut and paste keep mentions and topics in the raw text',
    async run({ page }) {
      await openPage(page);
      await editor(page).click();
      await page.keyboard.type('a [@Tom:1] b');
      await page.waitForTimeout(900); // a pause ends an undo step
      await page.keyboard.type(' #t:2#');
      await page.keyboard.press('Control+Z');
      assert.equal(await raw(page), 'a [@Tom:1] b');
      assert.equal(await editor(page).inputValue(), 'a @Tom b');
      await page.keyboard.press('Control+Z');
      assert.equal(await raw(page), '');
      // Two undo steps were taken back, so two redos are needed; each of the two shortcuts has to
      // restore one.
      await page.keyboard.press('Control+Shift+Z');
      await page.keyboard.press('Control+Y');
      assert.equal(await raw(page), 'a [@Tom:1] b #t:2#');
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Control+X');
      assert.equal(await raw(page), '');
      await page.keyboard.type('再贴一次：');
      await page.keyboard.press('Control+V');
      // The shown selection carried no ids, so finding 1 and 2 in the raw text after the paste
      // proves that cutting kept the raw form.
      assert.equal(await editor(page).inputValue(), '再贴一次：a @Tom b #t#');
      assert.equal(await raw(page), '再贴一次：a [@Tom:1] b #t:2#');
    },
  },
  {
    name: 'text typed inside the field and through its buttons lands at the caret, and a long text scrolls with its spans',
    async run({ page, shot }) {
      await openPage(page);
      await editor(page).click();
      await page.keyboard.type('前面后面');
      for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowLeft');
      await page.getByText('@好友', { exact: true }).click();
      await page.getByText('表情', { exact: true }).click();
      assert.equal(await raw(page), '前面[@小泽:10002][/128077]后面');
      assert.equal(await editor(page).inputValue(), '前面@小泽👍后面');
      assert.deepEqual(await caret(page), [7, 7]);
      await page.keyboard.press('Backspace');
      assert.equal(await raw(page), '前面[@小泽:10002]后面');
      await page.keyboard.press('End');
      await page.keyboard.press('Enter');
      for (let i = 0; i < 8; i++) await page.keyboard.type(`第${i}行 #话题${i}:${i}# 文字\n`);
      await page.keyboard.type('最后 [@Tom:1]');
      // Both values are read in one call so that they belong to the same layout. If the drawn
      // spans did not follow the field's scrolling, the last one would sit lower by the scrolled
      // distance and miss the range checked below.
      const { top, shownTop } = await page.evaluate(() => {
        const ta = document.querySelector('[data-testid="editor"]');
        const spans = [...document.querySelectorAll('[data-testid="editor-shown"] span')];
        const last = spans[spans.length - 1].getBoundingClientRect();
        return { top: ta.scrollTop, shownTop: last.top - ta.getBoundingClientRect().top };
      });
      assert.ok(top > 0, 'the field scrolled');
      assert.ok(
        shownTop > 0 && shownTop < 200,
        `the last span is drawn inside the field (${shownTop})`,
      );
      await shot('field-long');
    },
  },
];
