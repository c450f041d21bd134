/*
 * Checks how parseImgUrl turns a picture reference into an address: absolute http and https ones
 * pass through untouched, paths get the web host in front, and the rest give the empty text.
 */
import { PrjConf } from '../../src/conf/prjconf';
import { parseImgUrl } from '../../src/models/imgurl';

describe('parseImgUrl', () => {
  const host = PrjConf.webHost;

  it.each([
    ['HTTPS://CDN.EXAMPLE.COM/A.png', 'HTTPS://CDN.EXAMPLE.COM/A.png'],
    ['http://img.example.com/a b.png', 'http://img.example.com/a b.png'],
    ['Http://x.example/p?q=1', 'Http://x.example/p?q=1'],
  ])('keeps the absolute address %s unchanged', (url, want) => {
    expect(parseImgUrl(url)).toBe(want);
  });

  // A path without a leading slash gains one, and the empty text becomes the host's root, not an
  // empty answer.
  it.each([
    ['/upload/c.png', '/upload/c.png'],
    ['/Home/PostImage?id=42', '/Home/PostImage?id=42'],
    ['upload/c.png', '/upload/c.png'],
    ['', '/'],
  ])('puts the web host in front of the path %s', (url, path) => {
    expect(parseImgUrl(url)).toBe(host + path);
  });

  it.each([
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'file:///etc/passwd',
    'http://[::1',
  ])('answers the empty text for %s, which is no web picture', (url) => {
    expect(parseImgUrl(url)).toBe('');
  });

  it('follows the web host setting at each call', () => {
    const before = process.env.EXPO_PUBLIC_WEB_HOST;
    // The trailing slash must not double up with the one that starts the path.
    process.env.EXPO_PUBLIC_WEB_HOST = 'https://pics.example.org/';
    try {
      expect(parseImgUrl('/a.png')).toBe('https://pics.example.org/a.png');
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so an unset
      // one has to be deleted.
      if (before === undefined) delete process.env.EXPO_PUBLIC_WEB_HOST;
      else process.env.EXPO_PUBLIC_WEB_HOST = before;
    }
  });
});
