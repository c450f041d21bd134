// Every hot search key finds something among the service's own deals: a key that no seeded deal
// names gets one deal of its product retitled, a deal that nothing else refers to.

import type { Store } from './store';
import { PRODUCTS } from './words';

export function seedSearch(store: Store): void {
  const named = new Set<number>([
    ...store.posts.map((p) => Number(p.ItemId)),
    ...store.notifications.map((n) => n.ItemId),
    ...store.banners.map((b) => b.AdId),
    ...store.activities.filter((a) => a.TargetType !== 1).map((a) => a.TargetId),
  ]);
  for (const key of store.hotKeys) {
    if (store.deals.some((d) => d.Title.includes(key) || d.TitleText.includes(key))) continue;
    const entry = Object.entries(PRODUCTS)
      .flatMap(([cat, list]) => list.map((p) => [Number(cat), p[0]] as const))
      .find(([, name]) => name.includes(key));
    if (!entry) continue;
    const [cat, product] = entry;
    const deal = store.deals
      .slice()
      .reverse()
      .find((d) => d.BigCataId === cat && !named.has(d.ItemID) && d.product !== product);
    if (!deal) continue;
    deal.Title = deal.Title.replace(deal.product, product);
    deal.TitleText = deal.TitleText.replace(deal.product, product);
    deal.product = product;
    deal.CataId = cat * 100 + PRODUCTS[cat]!.findIndex((p) => p[0] === product) + 1;
    named.add(deal.ItemID);
  }
}
