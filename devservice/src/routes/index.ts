// Every operation area registers its handlers here, one line each.

import type { ApiRouter } from '../http/api';
import { registerAccountRoutes } from './account';
import { registerArticleRoutes } from './articles';
import { registerDealRoutes } from './deals';
import { registerDetailRoutes } from './detail';
import { registerDeviceRoutes } from './device';
import { registerFeedRoutes } from './feed';
import { registerLinkRoutes } from './links';
import { registerLoginRoutes } from './login';
import { registerMessageRoutes } from './messages';
import { registerPageRoutes } from './pages';
import { registerPersonalRoutes } from './personal';
import { registerPostRoutes } from './posts';
import { registerPublishRoutes } from './publish';
import { registerSearchRoutes } from './search';
import { registerSettingsRoutes } from './settings';
import { registerSocialRoutes } from './social';
import { registerUserContentRoutes } from './usercontent';
import { registerVersionRoutes } from './version';

/**
 * Hands the same router to each area's registrar in turn. The calls are synchronous and nothing is
 * caught here, so a registrar that throws keeps the ones after it from running.
 */
export function registerRoutes(api: ApiRouter): void {
  registerDeviceRoutes(api);
  registerVersionRoutes(api);
  registerSocialRoutes(api);
  registerAccountRoutes(api);
  registerLinkRoutes(api);
  // The go-buy redirect added here raises a deal's clickCount, as the links area's getRealUrl
  // does, so a client using both for one visit counts two clicks.
  registerDetailRoutes(api);
  registerDealRoutes(api);
  // Hot lists rank by votes, views and clicks that the deal, detail and link handlers change, so
  // their order can shift between requests.
  registerFeedRoutes(api);
  registerPageRoutes(api);
  registerPostRoutes(api);
  registerArticleRoutes(api);
  registerSearchRoutes(api);
  registerPublishRoutes(api);
  registerLoginRoutes(api);
  registerPersonalRoutes(api);
  registerUserContentRoutes(api);
  registerSettingsRoutes(api);
  // Reuses list helpers imported straight from the user content module, not through the router.
  registerMessageRoutes(api);
}
