// The app-wide event bus and the operations that fire its records. Lower layers (the request
// routine, link handling, the service client) tell the pages through here; `Global` hands the
// same operations to the screens.
import {
  BlockInfo,
  LauchDetail,
  LauchLoginNoty,
  LaunchArticleDetail,
  LoginoutSucceed,
  LoginSucceed,
} from '../models/events';
import { EventBus } from './eventbus';
import { log } from './log';

const bus = new EventBus();

export class AppEvents {
  static get eventBus(): EventBus {
    return bus;
  }

  /** Opens the deal of `itemid` on the home page's listener. */
  static launchDetail(itemid: string): void {
    bus.fire(new LauchDetail(itemid));
  }

  static launchLoginPage(bNeedAlert: boolean): void {
    bus.fire(new LauchLoginNoty(bNeedAlert));
  }

  static loginsucceed(): void {
    bus.fire(new LoginSucceed());
  }

  static loginoutsucceed(): void {
    bus.fire(new LoginoutSucceed());
  }

  static blockItemFired(blocktype: number, blockid: number): void {
    bus.fire(new BlockInfo(blocktype, blockid));
  }

  static launchArticleDetail(id: string): boolean | undefined {
    try {
      bus.fire(new LaunchArticleDetail(id));
      return true;
    } catch (e) {
      log('launchArticleDetail failed', e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }
}
