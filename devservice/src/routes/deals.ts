// The deal lists of the feed, the 9块9 page and the shop pages, and the up and down votes.
// Lists page newest first below "lasttime"; every page carries its next cursor as "Indentity".

import { type Deal, pageByCursor, renderDeal, type Store, type User } from '../data';
import { type ApiRequest, type ApiRouter, MESSAGE_CODE, ok, okPage, refuse } from '../http/api';
import { hidesUser, visible } from './account';

/** Prices in cents of the two 9块9 tabs: up to 9.90, and above that up to 19.90. */
export const PRICE_99 = 990;
export const PRICE_199 = 1990;

export function hidesDeal(store: Store, viewerId: number | null | undefined, deal: Deal): boolean {
  return deal.posterId !== 0 && hidesUser(store, viewerId, deal.posterId);
}

function dealPage(req: ApiRequest, keep: (d: Deal) => boolean) {
  const shown = visible(req.store, req.user, req.store.deals.filter(keep), hidesDeal);
  const page = pageByCursor(shown, (d) => d.ItemID, req.text('lasttime'), req.int('itemcount'));
  const viewer = req.user;
  return okPage(page, (d) => renderDeal(req.store, d, viewer));
}

function priced(d: Deal, above: number, upTo: number): boolean {
  return d.nPrice !== null && d.nPrice > above && d.nPrice <= upTo;
}

/** 1 up, 2 down. A second vote the same way is refused; the other way moves the vote. */
export function castVote(store: Store, user: User, deal: Deal, vote: 1 | 2): void {
  const before = store.voteOf(user.UserId, deal.ItemID);
  if (before === vote) refuse(MESSAGE_CODE, vote === 1 ? '您已经赞过了' : '您已经踩过了');
  if (before === 1) deal.UpCount = Math.max(0, deal.UpCount - 1);
  if (before === 2) deal.DownCount = Math.max(0, deal.DownCount - 1);
  if (vote === 1) deal.UpCount += 1;
  else deal.DownCount += 1;
  store.setVote(user.UserId, deal.ItemID, vote);
}

function voteHandler(vote: 1 | 2) {
  return (req: ApiRequest) => {
    const user = req.requireUser();
    const id = req.int('itemid');
    const deal = id === null ? undefined : req.store.deal(id);
    if (!deal) refuse(MESSAGE_CODE, '优惠不存在');
    castVote(req.store, user, deal, vote);
    return ok(renderDeal(req.store, deal, user));
  };
}

export function registerDealRoutes(api: ApiRouter): void {
  api.post('/APIS/getAllDiscount', (req) => dealPage(req, () => true));
  api.post('/APIS/getEssentialDiscount', (req) => dealPage(req, (d) => d.essential));
  api.post('/APIS/getDisountByBigCata', (req) => {
    const cataid = req.int('cataid');
    return dealPage(req, (d) => d.BigCataId === cataid);
  });
  api.post('/APIS/getDisount99', (req) => dealPage(req, (d) => priced(d, 0, PRICE_99)));
  api.post('/APIS/getDisount199', (req) => dealPage(req, (d) => priced(d, PRICE_99, PRICE_199)));
  api.post('/APIS/getDisountByShop', (req) => {
    const shopid = req.int('shopid');
    return dealPage(req, (d) => d.ShopID === shopid);
  });
  api.post('/APIS/Up', voteHandler(1));
  api.post('/APIS/Down', voteHandler(2));
}
