// The app's process-wide services (event bus, push client, sound player), its start-up
// sequence, the push handlers and the operations through which screens fire app-wide events.
import { PrjConf } from './conf/prjconf';
import { ShowPrivateInfo } from './models/events';
import { deviceFacts } from './platform/device';
import type { DeviceFacts } from './platform/devicetypes';
import { Jdsdk } from './platform/jdsdk';
import { jpush } from './platform/push';
import type { PushClient, PushMessage } from './platform/pushtypes';
import { AudioCache } from './platform/sound';
import { AppEvents } from './utility/appevents';
import { initPlatformStateForStringUniLinks, parseLaunchUri } from './utility/deeplinks';
import { sendDeviceInfo } from './utility/deviceinfo';
import type { EventBus } from './utility/eventbus';
import { log } from './utility/log';
import { errorText } from './utility/transport';
import { UserTools } from './utility/usertools';

export interface DeepLinks {
  /** Subscribes to incoming links and answers the link that started the app, if any. */
  init(): Promise<string | undefined>;
}

const ANDROID_EXTRA = 'cn.jpush.android.EXTRA';

function describe(message: unknown): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/**
 * The deal id a push message names: at the top level on iOS, inside the JSON text of the
 * Android extras elsewhere. Only decimal digits count (as text or a whole number); anything
 * else throws, so callers can tell "no deal" from "empty".
 */
export function pushItemId(message: PushMessage, device: DeviceFacts = deviceFacts): string {
  let holder: unknown = message;
  if (device.pushIdInExtras) {
    const extras = message.extras;
    if (typeof extras !== 'object' || extras === null) throw new Error('push without extras');
    const extra = (extras as Record<string, unknown>)[ANDROID_EXTRA];
    holder = typeof extra === 'string' ? JSON.parse(extra) : extra;
  }
  if (typeof holder !== 'object' || holder === null) throw new Error('push extras not an object');
  const id = (holder as Record<string, unknown>).itemid;
  if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) return String(id);
  if (typeof id === 'string' && /^\d*$/.test(id)) return id;
  throw new Error('push itemid is not a deal id');
}

/** Whether a received notification may ring: the user's switches and the night hours. */
export function shouldPlaySound(
  setting: { bPush?: boolean; bPushMidNight?: boolean } | undefined,
  now: Date,
  device: DeviceFacts = deviceFacts,
): boolean {
  if (!setting || !device.ringsForNotification) return false;
  if (setting.bPush !== true) return false;
  const hour = now.getHours();
  return setting.bPushMidNight === true || (hour >= 8 && hour <= 21);
}

export class Global {
  private static _audioCache: AudioCache | undefined;
  /** Set once the steps that collect device data have run in this process. */
  private static deviceStepsStarted = false;
  private static shopKitStarted = false;
  private static launchNotificationStarted = false;

  /** Deep-link set-up (tests replace it). */
  static deepLinks: DeepLinks = { init: () => initPlatformStateForStringUniLinks() };

  static parseLaunchUri(link: string | null | undefined): boolean {
    return parseLaunchUri(link);
  }

  static initPlatformStateForStringUniLinks(): Promise<string | undefined> {
    return initPlatformStateForStringUniLinks();
  }

  static get eventBus(): EventBus {
    return AppEvents.eventBus;
  }

  static get jpush(): PushClient {
    return jpush;
  }

  static get audioCache(): AudioCache {
    return (Global._audioCache ??= new AudioCache());
  }

  /**
   * The start-up sequence. Each step is guarded on its own. On a first start nothing that
   * collects device data (push set-up, registration id, shop link kit) runs until
   * `onPrivacyAgreed`.
   */
  static async init(): Promise<void> {
    await guarded('permission', () => {
      void Global.jpush
        .requestPermission({ sound: true, alert: true, badge: true })
        .catch((e: unknown) => log('push permission failed', errorText(e)));
    });
    await guarded('push handlers', () => {
      Global.jpush.addEventHandler({
        onReceiveNotification: Global.onReceiveNotification,
        onOpenNotification: Global.onOpenNotification,
        onReceiveMessage: Global.onReceiveMessage,
      });
    });
    let needPrivacy = true;
    await guarded('first-start flag', async () => {
      needPrivacy = await UserTools.bNeedShowPrivateInfo();
    });
    if (!needPrivacy) Global.startPushSteps();
    await guarded('launch notification', () => {
      void Global.jpush
        .getLaunchAppNotification()
        .then((n) => log('getLaunchAppNotification: ' + describe(n)))
        .catch((e: unknown) => log('getLaunchAppNotification failed', errorText(e)));
    });
    if (needPrivacy) {
      await guarded('privacy event', () => {
        Global.eventBus.fire(new ShowPrivateInfo('服务协议和隐私政策'));
      });
    }
    await guarded('deep links', async () => {
      const link = await Global.deepLinks.init();
      if (link) log('initPlatformStateForStringUniLinks get init string ' + link + ' ');
    });
    if (!needPrivacy) Global.startShopKit();
  }

  /** The user agreed in the privacy dialog: run what a first start held back. */
  static onPrivacyAgreed(): void {
    Global.startPushSteps();
    Global.startShopKit();
  }

  private static startPushSteps(): void {
    if (Global.deviceStepsStarted) return;
    Global.deviceStepsStarted = true;
    try {
      Global.initPush();
    } catch (e) {
      log('push set-up failed', errorText(e));
    }
    try {
      void Global.jpush
        .getRegistrationID()
        .then((id) => (id ? Global._updateDeviceToken(id) : undefined))
        .catch((e: unknown) => log('registration id failed', errorText(e)));
    } catch (e) {
      log('registration id failed', errorText(e));
    }
  }

  private static startShopKit(): void {
    if (Global.shopKitStarted) return;
    Global.shopKitStarted = true;
    try {
      void Jdsdk.init(PrjConf.jdAppKey, PrjConf.jdAppSecret).catch((e: unknown) =>
        log('shop link kit failed', errorText(e)),
      );
    } catch (e) {
      log('shop link kit failed', errorText(e));
    }
  }

  static initPush(): void {
    Global.jpush.setup({
      appKey: PrjConf.jpushAppKey,
      channel: PrjConf.pushChannel,
      production: true,
      debug: false,
    });
  }

  /** Stores the registration id and, for a signed-in user, sends it to the service once. */
  static async _updateDeviceToken(devicetoken: string): Promise<void> {
    try {
      await UserTools.savePushToken(devicetoken);
      const user = await UserTools.getUserInfo();
      if (!user.Token) return;
      await sendDeviceInfo(user.Token, devicetoken);
    } catch (e) {
      log('update device info failed', errorText(e));
    }
  }

  /** Opens the deal of the notification that started the app, once per start. */
  static async launchNotification(): Promise<void> {
    if (Global.launchNotificationStarted) return;
    Global.launchNotificationStarted = true;
    try {
      const n = await Global.jpush.getLaunchAppNotification();
      log('launchNotification : ' + describe(n));
      if (!n || Object.keys(n).length === 0) return;
      const id = pushItemId(n);
      log('extra is ' + id);
      if (!id) return;
      setTimeout(() => {
        try {
          AppEvents.launchDetail(id);
          void Global.jpush.setBadge(0).catch(() => {});
        } catch (e) {
          log('launch notification failed', errorText(e));
        }
      }, 1000);
    } catch (e) {
      log('launch notification failed', errorText(e));
    }
  }

  static onReceiveNotification = async (message: PushMessage): Promise<void> => {
    try {
      log('onReceiveNotification: ' + describe(message));
      const setting = await UserTools.loadPushSetting();
      if (shouldPlaySound(setting, new Date())) Global.audioCache.play('noty.mp3');
    } catch (e) {
      log('onReceiveNotification failed', errorText(e));
    }
  };

  static onOpenNotification = async (message: PushMessage): Promise<void> => {
    try {
      log('onOpenNotification: ' + describe(message));
      const id = pushItemId(message);
      log('extra is ' + id);
      if (id) AppEvents.launchDetail(id);
    } catch (e) {
      log('onOpenNotification failed', errorText(e));
    } finally {
      try {
        await Global.jpush.setBadge(0);
      } catch (e) {
        log('setBadge failed', errorText(e));
      }
    }
  };

  static onReceiveMessage = async (message: PushMessage): Promise<void> => {
    log('onReceiveMessage: ' + describe(message));
  };

  static launchLoginPage(bNeedAlert: boolean): void {
    AppEvents.launchLoginPage(bNeedAlert);
  }

  static loginsucceed(): void {
    AppEvents.loginsucceed();
  }

  static loginoutsucceed(): void {
    AppEvents.loginoutsucceed();
  }

  static blockItemFired(blocktype: number, blockid: number): void {
    AppEvents.blockItemFired(blocktype, blockid);
  }

  static launchArticleDetail(id: string): boolean | undefined {
    return AppEvents.launchArticleDetail(id);
  }
}

async function guarded(step: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    log(`start-up step "${step}" failed`, errorText(e));
  }
}
