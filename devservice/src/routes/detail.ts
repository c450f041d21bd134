// The deal detail page's own operations and pages: the deal record, its share addresses, the web
// body shown in the app's web view, the go-buy link and the share picture.

import { deflateSync } from 'node:zlib';

import type { FastifyReply } from 'fastify';

import { type Deal, renderArticleDetail, renderDeal, type Store, yuanText } from '../data';
import { hashText } from '../data/rng';
import { type ApiRequest, type ApiRouter, MESSAGE_CODE, ok, refuse } from '../http/api';
import { hidesArticle } from './account';

/** The origin the app reached the stand-in at, for links that point back to it. */
export function originOf(req: ApiRequest): string {
  return `${req.request.protocol}://${req.request.headers.host ?? '127.0.0.1'}`;
}

/** "id" as decimal digits, sent as a JSON number or a text. */
function dealIdOf(req: ApiRequest): number {
  const id = req.text('id')?.trim() ?? '';
  if (!/^\d{1,15}$/.test(id)) refuse(MESSAGE_CODE, '参数错误：id');
  return Number(id);
}

function requireDeal(req: ApiRequest): Deal {
  const deal = req.store.deal(dealIdOf(req));
  if (!deal) refuse(MESSAGE_CODE, '商品不存在');
  return deal;
}

export function paramId(params: unknown): number | null {
  const raw = (params as { id?: unknown } | undefined)?.id;
  return typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : null;
}

export function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Another deal to link to from a deal's body: the next one, wrapping round. */
export function neighbourOf(store: Store, deal: Deal): Deal | undefined {
  const i = store.deals.indexOf(deal);
  if (store.deals.length < 2 || i < 0) return undefined;
  return store.deals[(i + 1) % store.deals.length];
}

export const FOREIGN_LINK = 'https://www.example.com/price-compare';

/** A page with the script a test gave its item, if any, at the end of its body. */
export function withBodyScript(html: string, store: Store, key: string): string {
  const script = store.bodyScripts.get(key);
  if (script === undefined) return html;
  return html.replace(/<\/body>/i, () => `<script>${script}</script></body>`);
}

/** The deal's web body: picture, title, price, text and three links. */
export function detailPageHtml(store: Store, deal: Deal): string {
  const other = neighbourOf(store, deal);
  const price = deal.nPrice !== null && deal.nPrice > 0 ? `￥${yuanText(deal.nPrice)}` : '';
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(deal.TitleText)}</title>
<style>
body{margin:0;font-family:sans-serif;color:#2A3B33;background:#fff}
main{padding:12px 16px 24px}
img{display:block;width:100%;max-width:420px;margin:0 auto;border-radius:8px}
h1{font-size:18px;line-height:1.4;margin:12px 0 6px}
.meta{color:#8A8C99;font-size:13px}
.price{color:#F44336;font-size:20px;font-weight:bold;margin:6px 0}
p{font-size:15px;line-height:1.6}
ul{padding-left:18px}
li{margin:8px 0;font-size:15px}
a{color:#3C5CF6}
</style></head>
<body><main>
<img src="${escapeHtml(deal.MainPic)}" alt="">
<h1>${escapeHtml(deal.TitleText)}</h1>
<div class="meta">${escapeHtml(deal.ShopName)} · ${escapeHtml(deal.SourceName)}</div>
${price ? `<div class="price">${price}</div>` : ''}
<p>${escapeHtml(deal.body)}</p>
<ul>
<li><a id="gobuy" href="/home/goBuy/${deal.ItemID}?idx=0">去${escapeHtml(deal.ShopName)}看看</a></li>
${other ? `<li><a id="other" href="/apis/detailpage/${other.ItemID}">相关好价：${escapeHtml(other.TitleText)}</a></li>` : ''}
<li><a id="foreign" href="${FOREIGN_LINK}">全网比价</a></li>
</ul>
</main></body></html>`;
}

// A small PNG drawn here, so the share picture is a real PNG file.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A 500 x 400 card: a gradient by the deal's id, a white panel and a price-tag disc. */
export function sharePicturePng(deal: Deal): Buffer {
  return sharePng(`share/${deal.ItemID}`);
}

/** The share card, its colours drawn from the key. */
export function sharePng(key: string): Buffer {
  const w = 500;
  const h = 400;
  const seed = hashText(key);
  const from = hsl(seed % 360, 0.7, 0.55);
  const to = hsl((seed + 60) % 360, 0.7, 0.45);
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < w; x++) {
      const t = (x + y) / (w + h);
      let rgb: [number, number, number] = [
        Math.round(from[0] + (to[0] - from[0]) * t),
        Math.round(from[1] + (to[1] - from[1]) * t),
        Math.round(from[2] + (to[2] - from[2]) * t),
      ];
      const inPanel = x >= 40 && x < 460 && y >= 250 && y < 360;
      const dx = x - 250;
      const dy = y - 130;
      if (inPanel) rgb = [255, 255, 255];
      else if (dx * dx + dy * dy < 80 * 80) rgb = [255, 245, 0];
      const p = row + 1 + x * 3;
      raw[p] = rgb[0];
      raw[p + 1] = rgb[1];
      raw[p + 2] = rgb[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function notFound(reply: FastifyReply, text: string) {
  return reply.code(404).type('text/html; charset=utf-8').send(`<!DOCTYPE html><p>${text}</p>`);
}

export function registerDetailRoutes(api: ApiRouter): void {
  // The list page sends a form, the by-id page JSON; both carry "id" and "token". The article
  // page asks the same operation for another article it links to; ids of the two never meet.
  api.post('/APIS/Detail', (req) => {
    const id = dealIdOf(req);
    const article = req.store.deal(id) ? undefined : req.store.article(id);
    if (article) {
      if (hidesArticle(req.store, req.user?.UserId, article)) refuse(MESSAGE_CODE, '文章不存在');
      return ok(renderArticleDetail(req.store, article));
    }
    const deal = requireDeal(req);
    deal.ViewTime += 1;
    return ok(renderDeal(req.store, deal, req.user));
  });

  api.post('/APIS/getShareUrls', (req) => {
    const deal = requireDeal(req);
    const origin = originOf(req);
    return ok([`${origin}/Detail/${deal.ItemID}`, `${origin}/home/goBuy/${deal.ItemID}?idx=0`]);
  });

  api.get('/apis/detailpage/:id', (req, reply) => {
    const id = paramId(req.request.params);
    const deal = id === null ? undefined : req.store.deal(id);
    if (!deal) return notFound(reply, '商品不存在');
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(withBodyScript(detailPageHtml(req.store, deal), req.store, `detail:${deal.ItemID}`));
  });

  // The shop address behind the go-buy link, resolved as "/APIS/getRealUrl" does.
  api.get('/home/goBuy/:id', (req, reply) => {
    const id = paramId(req.request.params);
    const deal = id === null ? undefined : req.store.deal(id);
    if (!deal || !deal.ItemFetchUrl) return notFound(reply, '商品不存在');
    deal.clickCount += 1;
    return reply.code(302).header('location', deal.ItemFetchUrl).send();
  });

  api.get('/home/shareimg/:id', (req, reply) => {
    const id = paramId(req.request.params);
    const deal = id === null ? undefined : req.store.deal(id);
    if (!deal) return reply.code(404).type('text/plain').send('no such picture');
    return reply.type('image/png').header('cache-control', 'no-cache').send(sharePicturePng(deal));
  });
}
