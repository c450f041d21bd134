// The browser web view's frame: what its document is made of and which messages count.
import { FRAME_CHANNEL, framedDocument, readFrameMessage } from '../../src/platform/webview.web';

const T = 'a1b2c3';
/**
 * Builds a message with the right channel and token. Since m is spread last it could override
 * either one, though the rows below change them in an outer copy.
 */
const msg = (m: Record<string, unknown>) => ({ channel: FRAME_CHANNEL, token: T, ...m });

describe('messages of the framed document', () => {
  // The result holds the message's own fields only; channel and token serve for checking and are
  // left out.
  it.each([
    [
      msg({ kind: 'navigate', url: 'http://h/a', newWindow: false }),
      { kind: 'navigate', url: 'http://h/a', newWindow: false },
    ],
    [msg({ kind: 'share', data: 'x' }), { kind: 'share', data: 'x' }],
    [
      msg({
        kind: 'submit',
        url: 'http://h/f',
        method: 'post',
        fields: [['a', '1']],
        newWindow: false,
      }),
      { kind: 'submit', url: 'http://h/f', method: 'post', fields: [['a', '1']], newWindow: false },
    ],
  ])('reads %j', (data, expected) => {
    expect(readFrameMessage(data, T)).toEqual(expected);
  });

  // Each row spoils one thing in an otherwise acceptable message, so a refusal points to that one
  // check. Wrong types are dropped, not converted, and values that are no object at all give
  // undefined instead of throwing.
  it.each([
    ['another token', { ...msg({ kind: 'share', data: 'x' }), token: 'zzz' }],
    ['no token', { channel: FRAME_CHANNEL, kind: 'share', data: 'x' }],
    ['another channel', { ...msg({ kind: 'share', data: 'x' }), channel: 'share' }],
    ['an unknown kind', msg({ kind: 'eval', code: '1' })],
    ['a link without its window flag', msg({ kind: 'navigate', url: 'http://h/a' })],
    ['an address that is no text', msg({ kind: 'navigate', url: 5, newWindow: false })],
    ['an endless address', msg({ kind: 'navigate', url: 'h'.repeat(10_000), newWindow: false })],
    [
      'a form of another method',
      msg({ kind: 'submit', url: 'u', method: 'put', fields: [], newWindow: false }),
    ],
    [
      'a form field that is no pair',
      msg({ kind: 'submit', url: 'u', method: 'get', fields: [['a']], newWindow: false }),
    ],
    ['a share that is no text', msg({ kind: 'share', data: { a: 1 } })],
    ['not an object', 'navigate'],
    ['nothing', null],
  ])('drops %s', (_what, data) => {
    expect(readFrameMessage(data, T)).toBeUndefined();
  });

  // The two tokens are equal here, so comparing them cannot be what refuses the message; a frame
  // without a token of its own needs a separate check.
  it('drops everything for a frame the layer made no document for', () => {
    expect(
      readFrameMessage({ channel: FRAME_CHANNEL, token: '', kind: 'share', data: 'x' }, ''),
    ).toBeUndefined();
  });
});

describe('the framed document', () => {
  it('puts the page address as its base and the layer’s script first in the head', () => {
    const html =
      '<!DOCTYPE html><html><head><meta charset="utf-8"><script>window.own=1</script></head><body>x</body></html>';
    // The quotes in the address must be escaped, or the first one would end the attribute and cut
    // the base short.
    const doc = framedDocument(html, 'http://h/apis/detailpage/1?a="b"', T);
    expect(
      doc.startsWith(
        '<!DOCTYPE html><html><head><base href="http://h/apis/detailpage/1?a=&quot;b&quot;"><meta name="referrer" content="same-origin"><script>',
      ),
    ).toBe(true);
    // The token is written into the layer's script as a JSON string. Finding it ahead of the
    // page's own script shows that the layer's runs first.
    expect(doc.indexOf(JSON.stringify(T))).toBeLessThan(doc.indexOf('window.own=1'));
    expect(doc.endsWith('<body>x</body></html>')).toBe(true);
  });

  // The insertion point depends on what the page has: right after the opening head in any letter
  // case, otherwise after the doctype, otherwise at the very start. Text placed before a doctype
  // would put the browser in quirks mode.
  it.each([
    [
      'no head, a doctype',
      '<!doctype html><p>x</p>',
      /^<!doctype html><base href="http:\/\/h\/"><meta [^>]*><script>/,
    ],
    ['neither', '<p>x</p>', /^<base href="http:\/\/h\/"><meta [^>]*><script>/],
    [
      'a head with attributes',
      '<html><HEAD lang="zh"><title>t</title></HEAD>',
      /^<html><HEAD lang="zh"><base /,
    ],
  ])('with %s keeps the page as it was around them', (_what, html, start) => {
    const doc = framedDocument(html, 'http://h/', T);
    expect(doc).toMatch(start);
    // Cutting out the inserted part must give back the input exactly. The match stops at the first
    // closing script tag, so the layer's script must not contain one in its text.
    expect(doc.replace(/<base[^>]*><meta[^>]*><script>[\s\S]*?<\/script>/, '')).toBe(html);
  });
});
