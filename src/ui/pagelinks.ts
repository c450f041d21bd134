// The pages a deal or article link opens before anything else is drawn (the address such a page
// shows, which leads back here on a reload, is in pageaddress.ts).
import type { InitialState } from '@react-navigation/native';

import type { OwnLink } from '../utility/deeplinks';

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
