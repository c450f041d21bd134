// The discovery feed's operations: head banners, the hot lists of a day or an hour, the lists of
// the most clicked and most viewed deals, and the newcomers' page behind the "新人免单" icon.
// Hot lists are drawn from the seeded deals: which deals belong to a period is a fixed sample per
// period (so every day and hour has a list, also past the seeded days), ranked by hotness.

import { type Deal, renderBanner, renderDeal, yuanText } from '../data';
import { hashText, Rng } from '../data/rng';
import { type ApiRequest, type ApiRouter, MESSAGE_CODE, ok, refuse } from '../http/api';

/** Votes count most, then views, then clicks through to the shop. */
export function hotness(d: Deal): number {
  return d.UpCount * 3 - d.DownCount * 2 + d.ViewTime / 50 + d.clickCount / 20;
}

/** A date number yyyymmdd that names a real calendar day. */
export function isDateNumber(text: string): boolean {
  if (!/^\d{8}$/.test(text)) return false;
  const y = Number(text.slice(0, 4));
  const m = Number(text.slice(4, 6));
  const d = Number(text.slice(6, 8));
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

/** A day after tomorrow (by the stand-in's clock) has no deals yet. */
export function isFutureDay(dateNumber: string, now: number = Date.now()): boolean {
  const t = new Date(now + 86_400_000);
  const tomorrow = t.getFullYear() * 10000 + (t.getMonth() + 1) * 100 + t.getDate();
  return Number(dateNumber) > tomorrow;
}

/** The period codes of "ndate" besides a date number: last 24 hours, five days, last hour. */
// Sizes stay under 16 KB of reply: Jest's fetch stalls on larger bodies.
const RANGES: Record<string, number> = { '1': 24, '5': 30, '0': 12 };
const DAY_SIZE = 20;
const HOUR_SIZE = 15;

/** A field the app must send as text; a JSON number or anything else is refused. */
function textField(req: ApiRequest, name: string): string {
  const v = req.value(name);
  if (typeof v !== 'string') refuse(MESSAGE_CODE, `参数错误：${name}`);
  return v;
}

/** The deals of a period, hottest first. */
export function periodDeals(deals: readonly Deal[], key: string, size: number): Deal[] {
  return new Rng(hashText('hot/' + key))
    .sample(deals, size)
    .sort((a, b) => hotness(b) - hotness(a) || b.ItemID - a.ItemID);
}

function hotestOf(req: ApiRequest): Deal[] {
  const ht = textField(req, 'ht');
  const ndate = textField(req, 'ndate');
  const nhour = textField(req, 'nhour');
  if (ht !== '0' && ht !== '1') refuse(MESSAGE_CODE, '参数错误：ht');
  const range = RANGES[ndate];
  if (range === undefined && !isDateNumber(ndate)) refuse(MESSAGE_CODE, '参数错误：ndate');
  if (!/^(-1|\d{1,2})$/.test(nhour) || Number(nhour) > 24) refuse(MESSAGE_CODE, '参数错误：nhour');
  const hour = Number(nhour);
  if (range === undefined && isFutureDay(ndate)) return [];
  // A day or range with a single hour given is that hour's list; "-1" (and the card's "0") the
  // whole period.
  const size = hour > 0 && range === undefined ? HOUR_SIZE : (range ?? DAY_SIZE);
  const key = hour > 0 && range === undefined ? `${ndate}/${hour}` : ndate;
  return periodDeals(req.store.deals, key, size);
}

/** "ndate" as a date number, sent form-encoded as digits (a JSON number is read too). */
function dateOf(req: ApiRequest): string {
  const t = req.text('ndate')?.trim() ?? '';
  if (!isDateNumber(t)) refuse(MESSAGE_CODE, '参数错误：ndate');
  return t;
}

const TOP_SIZE = 10;

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function firstFreeOrdersHtml(deals: readonly Deal[]): string {
  const rows = deals
    .map(
      (d) => `<li><a href="/apis/detailpage/${d.ItemID}"><img src="${escapeHtml(d.MainPic)}" alt="">
<span class="t">${escapeHtml(d.Title)}</span>
<span class="p">${d.nPrice !== null && d.nPrice > 0 ? `￥${yuanText(d.nPrice)}` : ''}</span>
<span class="f">新人 0 元购</span></a></li>`,
    )
    .join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>新人免单</title>
<style>
body{margin:0;font-family:sans-serif;color:#2A3B33;background:#F9F8FD}
header{background:linear-gradient(135deg,#3C5CF6,#6A88E5);color:#fff;padding:24px 16px}
h1{margin:0 0 6px;font-size:22px}
header p{margin:0;font-size:14px;opacity:.9}
ol{list-style:none;margin:0;padding:12px}
li{background:#fff;border-radius:10px;margin:0 0 10px;box-shadow:0 1px 4px rgba(0,0,0,.08)}
a{display:grid;grid-template-columns:72px 1fr;gap:2px 10px;padding:10px;color:inherit;text-decoration:none}
img{grid-row:span 3;width:72px;height:72px;border-radius:8px;object-fit:cover}
.t{font-size:14px}.p{color:#8A8C99;font-size:12px;text-decoration:line-through}
.f{color:#F53030;font-weight:bold;font-size:14px}
</style></head>
<body><header><h1>新人免单</h1><p>新用户首单下单后全额返还，每人限一次。</p></header>
<ol>
${rows}
</ol></body></html>`;
}

export function registerFeedRoutes(api: ApiRouter): void {
  api.post('/APIS/getHeadBanners', (req) => {
    const adtype = req.int('adtype');
    if (adtype === null) refuse(MESSAGE_CODE, '参数错误：adtype');
    return ok(req.store.banners.filter((b) => b.placement === adtype).map(renderBanner));
  });

  api.post('/APIS/getHotestDiscount', (req) => {
    const deals = hotestOf(req);
    return ok(deals.map((d) => renderDeal(req.store, d, req.user)));
  });

  api.post('/APIS/TopClickJson', (req) => {
    const date = dateOf(req);
    if (isFutureDay(date)) return ok([]);
    const day = periodDeals(req.store.deals, 'top/' + date, 40);
    const top = day.sort((a, b) => b.clickCount - a.clickCount).slice(0, TOP_SIZE);
    return ok(top.map((d) => renderDeal(req.store, d, req.user)));
  });

  api.post('/APIS/TopViewJson', (req) => {
    const date = dateOf(req);
    if (isFutureDay(date)) return ok([]);
    const day = periodDeals(req.store.deals, 'top/' + date, 40);
    const top = day.sort((a, b) => b.ViewTime - a.ViewTime).slice(0, TOP_SIZE);
    return ok(top.map((d) => renderDeal(req.store, d, req.user)));
  });

  api.get('/home/Firstfreeorders', (req, reply) => {
    const cheap = req.store.deals.filter((d) => d.nPrice !== null && d.nPrice <= 1990).slice(0, 8);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(firstFreeOrdersHtml(cheap));
  });
}
