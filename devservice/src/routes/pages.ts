// The service's agreement pages shown in the app's web page: plain HTML with links of every kind
// a page may hold (our own pages, a deal, a foreign site, another scheme) and the "share" channel.

import type { ApiRouter } from '../http/api';

/**
 * The title, the paragraphs and the link are pasted into the markup as they are, so callers must
 * pass text that is already valid HTML. The title appears twice, as the heading and as
 * document.title, which the share button sends: for '服务协议' the message is 'terms:服务协议'. That
 * button does nothing when the app has not set up window.share.
 */
function page(title: string, paragraphs: string[], other: { href: string; text: string }): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 16px 18px 40px; color: #2A3B33; line-height: 1.7; }
h1 { font-size: 20px; margin: 4px 0 12px; }
p { font-size: 15px; margin: 8px 0; }
ul { padding-left: 18px; }
li { margin: 10px 0; font-size: 15px; }
a { color: #3C5CF6; }
button { margin-top: 14px; padding: 8px 18px; border: 0; border-radius: 18px; background: #3C5CF6; color: #fff; font-size: 15px; }
</style></head>
<body>
<h1>${title}</h1>
${body}
<ul>
  <li><a id="own-page" href="${other.href}">${other.text}</a></li>
  <li><a id="own-deal" href="/Detail/1000001">查看一条优惠</a></li>
  <li><a id="foreign" href="https://shop.example/promo">合作商家页面</a></li>
  <li><a id="foreign-blank" href="https://shop.example/new" target="_blank">在新窗口打开的合作页面</a></li>
  <li><a id="app-scheme" href="myapp://open?from=terms">打开其他应用</a></li>
</ul>
<button id="share" onclick="window.share && window.share.postMessage('terms:' + document.title)">分享本页</button>
<button id="script-away" onclick="window.location.href = 'https://shop.example/away'">跳转合作页面</button>
</body></html>`;
}

/**
 * The HTML is built once, when the module loads, and the same string answers each request. The two
 * entries link to each other by path, so a changed path must also be changed in the other entry's
 * href.
 */
const PAGES: Array<{ path: string; html: string }> = [
  {
    path: '/home/service',
    html: page(
      '服务协议',
      [
        '欢迎使用泽湾狐。本协议是您与泽湾狐之间关于使用本应用及相关服务所订立的协议。',
        '泽湾狐向您展示由社区用户和编辑整理的优惠信息，商品的价格、库存与售后以商家页面为准。',
        '请文明发言，不得发布广告、侵权或其他违法信息；违反规定的内容将被删除。',
      ],
      { href: '/home/userPrivacyPolicy', text: '隐私政策' },
    ),
  },
  {
    path: '/home/userPrivacyPolicy',
    html: page(
      '隐私政策',
      [
        '我们仅在提供服务所必需的范围内收集信息，例如登录所需的手机号和推送所需的设备标识。',
        '您可以在“我的”页面中管理推送设置，也可以随时注销账户。',
      ],
      { href: '/home/service', text: '服务协议' },
    ),
  },
];

export function registerPageRoutes(api: ApiRouter): void {
  // Because of this check, the order in which areas register decides whose page is served; Fastify
  // would throw on a second GET route with the same path.
  for (const p of PAGES) {
    // Another area may serve the same page; the first registration wins.
    if (api.fastify.hasRoute({ method: 'GET', url: p.path })) continue;
    // With no-cache the web page may be stored but must be checked with the service before it is
    // shown again.
    api.get(p.path, (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(p.html),
    );
  }
}
