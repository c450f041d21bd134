// The pages a deal or article link opens before anything else is drawn (the address such a page
// shows, which leads back here on a reload, is in pageaddress.ts).
import type { InitialState } from '@react-navigation/native';

import { dealAskKey, DealsApi } from '../utility/dealsapi';
import type { OwnLink } from '../utility/deeplinks';
import { EarlyAsks } from '../utility/earlyasks';
import { askBannersEarly } from './common/bannerwidget';
import { askHotListsEarly } from './common/recommanditemsview';
import { askTodayHotestEarly } from './common/todayhotestview';

/**
 * The stack a deal or article link starts with: its page over the home page, which is built only
 * when it is first shown. Undefined for any other link (the home page alone).
 */
export function launchState(own: OwnLink | undefined): InitialState | undefined {
  if (own?.kind === 'detail') {
    return {
      index: 1,
      routes: [{ name: 'HomePage' }, { name: 'DiscountDetailById', params: { id: own.id } }],
    };
  }
  if (own?.kind === 'article') {
    return {
      index: 1,
      routes: [{ name: 'HomePage' }, { name: 'ArticleDetailById', params: { id: own.id } }],
    };
  }
  return undefined;
}

/**
 * Sends what the first page shows before its first frame is built: a deal page's code and its
 * deal (as `DiscountDetailById` loads it), or the feed head's banners and hot lists. Pages
 * take the answers when they ask; an article link waits for its page.
 */
export function askFirstPage(own: OwnLink | undefined): void {
  if (own?.kind === 'detail') {
    void import('./detailpages').catch(() => undefined);
    EarlyAsks.start(dealAskKey('Detail', own.id, 'json'), () =>
      DealsApi.detail('Detail', own.id, 'json'),
    );
    return;
  }
  if (own?.kind === 'article') return;
  askBannersEarly(1);
  askTodayHotestEarly();
  askHotListsEarly();
}
