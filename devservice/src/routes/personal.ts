// The personal area: a user's profile with its counters, the daily check-in, fans and follows,
// and the points shop page that the app shows in its web page.

import type { FastifyReply } from 'fastify';

import { renderProfile, renderUserBasic, type User } from '../data';
import { type ApiRequest, type ApiRouter, MESSAGE_CODE, ok, okPage, refuse } from '../http/api';
import { hidesUser } from './account';
import { liveUser, subjectOf } from './usercontent';

/** Points of a check-in: 5 on the first day of a run, one more per day in a row, at most 10. */
export function checkinPoints(days: number): number {
  // The inner max treats 0 or a negative count as day 1, and the min caps the bonus at 5. Day 1
  // gives 5, day 4 gives 5 + 3 = 8, and day 6 and later give 10.
  return 5 + Math.min(Math.max(days, 1) - 1, 5);
}

/** The calendar day in China (UTC+8) as yyyymmdd. */
export function chinaDay(ms: number): number {
  // The time is shifted by eight hours and then read with the UTC getters, so the time zone of the
  // machine has no effect. 17:00 UTC on 31 January becomes 01:00 on 1 February and ends in 0201.
  const d = new Date(ms + 8 * 3600_000);
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

/**
 * Goes back in milliseconds, not by subtracting 1 from the day number, because the numbers have
 * gaps: the day before 0201 is 0131, not 0200. The offset is fixed, so a day here is exactly 24
 * hours.
 */
function dayBefore(ms: number): number {
  return chinaDay(ms - 24 * 3600_000);
}

/**
 * Shared by fans and follows, which differ just in the ids they pass in. The viewer may be signed
 * out, hence the optional id.
 */
function relatedList(req: ApiRequest, ids: number[]) {
  const store = req.store;
  const viewer = req.user;
  // Ids without a live user and users hidden from the viewer are dropped before paging, so they
  // take no places on a page.
  const users = ids
    .map((id) => liveUser(store, id))
    .filter((u): u is User => u !== undefined && !hidesUser(store, viewer?.UserId, u.UserId));
  const page = req.page(users, (u) => u.UserId, { size: 'pagecount' });
  return okPage(page, (u) => renderUserBasic(store, u, viewer));
}

/** What the points shop offers: name and price in points. */
export const SHOP_GOODS = [
  { id: 1, name: '5元购物红包', cost: 50 },
  { id: 2, name: '泽湾狐定制帆布袋', cost: 120 },
  { id: 3, name: '京东E卡 20元', cost: 200 },
  { id: 4, name: '视频会员月卡', cost: 300 },
] as const;

function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of a reference just written is not escaped again: "<"
  // becomes "&#60;". Quotes are covered too, because the result is also placed inside a
  // double-quoted attribute.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function shopPageHtml(
  user: User | undefined,
  token: string,
  notice: { text: string; ok: boolean } | undefined,
): string {
  const head = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>积分商城</title>
<style>
body{margin:0;font-family:sans-serif;color:#2A3B33;background:#F9F8FD}
header{background:linear-gradient(135deg,#F5B800,#FFD54F);padding:20px 16px}
h1{margin:0 0 4px;font-size:20px}
.points{font-size:28px;font-weight:bold}
.notice{margin:12px;padding:10px;border-radius:8px;background:#fff;color:#F53030}
.notice.ok{color:#2E7D32}
ul{list-style:none;margin:0;padding:12px}
li{display:flex;align-items:center;justify-content:space-between;background:#fff;border-radius:10px;margin:0 0 10px;padding:14px}
.cost{color:#8A8C99;font-size:13px}
button{border:0;border-radius:16px;padding:6px 14px;background:#3C5CF6;color:#fff;font-size:14px}
button:disabled{background:#C8C8C8}
</style></head><body>`;
  // Without a user the page ends here, with no goods, no forms and no token in it.
  if (!user) {
    return `${head}<header><h1>积分商城</h1></header>
<p class="notice" id="signin">登录后才能进入积分商城</p></body></html>`;
  }
  // Each product is a form of its own that carries the token, since the exchange route reads it
  // from the posted fields. The disabled button is a hint for the reader; exchange() compares the
  // balance again.
  const rows = SHOP_GOODS.map(
    (g) => `<li><div><div>${escapeHtml(g.name)}</div><div class="cost">${g.cost} 狐币</div></div>
<form method="post" action="/APIS/IntegrateShop/Exchange">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<input type="hidden" name="goodsid" value="${g.id}">
<button id="exchange-${g.id}"${user.AvailableIntegral < g.cost ? ' disabled' : ''}>兑换</button>
</form></li>`,
  ).join('\n');
  return `${head}<header><h1>积分商城</h1>
<div>${escapeHtml(user.DisplayName)}，您的狐币</div>
<div class="points" id="points">${user.AvailableIntegral}</div></header>
${notice ? `<p class="notice${notice.ok ? ' ok' : ''}" id="notice">${escapeHtml(notice.text)}</p>` : ''}
<ul>
${rows}
</ul></body></html>`;
}

/**
 * Leaves the status alone, so a caller can set one first, as the exchange route does with 401.
 */
function sendPage(reply: FastifyReply, html: string) {
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
}

/**
 * The keys are the results exchange() can give and travel in the address as "result". A new result
 * there needs an entry here, or the shop page shows no notice for it.
 */
const NOTICES: Record<string, { text: string; ok: boolean }> = {
  ok: { text: '兑换成功，礼品将在3个工作日内发放', ok: true },
  short: { text: '狐币不足，快去签到赚狐币吧', ok: false },
};

function shopAddress(token: string, result: string): string {
  return `/APIS/IntegrateShop?token=${encodeURIComponent(token)}&result=${result}`;
}

/**
 * Undefined means there is no such product; 'short' leaves the balance untouched. With 60 points,
 * product 1 (cost 50) leaves 10 and a second try gives 'short'. The check and the deduction run
 * without an await between them, so two requests cannot both spend the same points.
 */
export function exchange(user: User, goodsId: number): 'ok' | 'short' | undefined {
  const goods = SHOP_GOODS.find((g) => g.id === goodsId);
  if (!goods) return undefined;
  if (user.AvailableIntegral < goods.cost) return 'short';
  user.AvailableIntegral -= goods.cost;
  return 'ok';
}

export function registerPersonalRoutes(api: ApiRouter): void {
  api.post('/APIS/ProfileInfo', (req) => {
    const viewer = req.requireUser();
    const subject = subjectOf(req, 'userid');
    // A visit by someone else counts on the profile's "访问".
    if (subject.UserId !== viewer.UserId) subject.PageVisitCount += 1;
    // Rendered after the count goes up, so the answer already includes this visit.
    return ok(renderProfile(req.store, subject, viewer));
  });

  api.post('/APIS/DailyCheckin', (req) => {
    const user = req.requireUser();
    // Read once, so that today and the day before come from the same instant even when the request
    // arrives around midnight.
    const now = req.now();
    const today = chinaDay(now);
    const last = req.store.checkins.get(user.UserId);
    if (last?.lastDay === today) refuse(MESSAGE_CODE, '今天已经签到过了，明天再来吧');
    // A run goes on only if the last check-in was yesterday: after 3 days it becomes 4 and earns 8
    // points. A gap, or no earlier check-in, starts again at 1 with 5 points.
    const days = last?.lastDay === dayBefore(now) ? last.days + 1 : 1;
    const points = checkinPoints(days);
    req.store.checkins.set(user.UserId, { lastDay: today, days });
    // Both counters rise here, but the shop takes points from AvailableIntegral alone, so
    // TotalIntegral keeps what was earned.
    user.AvailableIntegral += points;
    user.TotalIntegral += points;
    return ok({ IntegralObtain: points, CheckInDays: days });
  });

  // Fans and follows of any user, newest user id first below "lasttime", "pagecount" a page.
  api.post('/APIS/getUserFans', (req) => {
    const subject = subjectOf(req, 'userid');
    return relatedList(req, req.store.follows.holders(subject.UserId));
  });

  api.post('/APIS/getUserFollows', (req) => {
    const subject = subjectOf(req, 'userid');
    return relatedList(req, req.store.follows.of(subject.UserId));
  });

  // The points shop: a web page of its own, reached with the user's token in the address.
  api.get('/APIS/IntegrateShop', (req, reply) => {
    const token = req.query('token') ?? '';
    const user = req.store.userByToken(token);
    // A first visit has no "result", which finds no entry, and the page is drawn without a notice.
    const notice = NOTICES[req.query('result') ?? ''];
    return sendPage(reply, shopPageHtml(user, token, notice));
  });

  // Registered on Fastify directly, so there is no ApiRequest here: the fields and the store are
  // taken from the request and the server. The answers are pages, plain text or a redirect for a
  // browser form, not the API's usual reply.
  api.fastify.post('/APIS/IntegrateShop/Exchange', async (request, reply) => {
    const fields = request.apiBody?.fields ?? [];
    // Gives the first field of that name as a string; a number is written out, and a missing field
    // or another kind of value becomes ''. The checks below can therefore rely on strings.
    const field = (name: string) => {
      const v = fields.find(([k]) => k === name)?.[1];
      return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
    };
    const token = field('token');
    const store = api.fastify.serviceState.store;
    const user = store.userByToken(token);
    if (!user) return sendPage(reply.code(401), shopPageHtml(undefined, '', undefined));
    // Digits only, so '', '-1' and '1.5' never reach exchange(). A malformed id and an unknown
    // product both end as undefined and share the 400 answer.
    const result = /^\d+$/.test(field('goodsid'))
      ? exchange(user, Number(field('goodsid')))
      : undefined;
    if (!result) return reply.code(400).type('text/plain; charset=utf-8').send('没有这个商品');
    // 303 makes the browser fetch the shop page with GET, so reloading that page does not post the
    // exchange again. A 'short' result takes the same way and shows its notice there.
    return reply.code(303).header('location', shopAddress(token, result)).send();
  });
}
