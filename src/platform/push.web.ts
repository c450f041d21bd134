// Browser push client: nothing arrives by itself; a test hands messages in through
// window.__zorvanePush. An init script may place { registrationId, launchNotification } there
// before the app loads; they are taken over.
import type {
  PushClient,
  PushHandlers,
  PushMessage,
  PushPermission,
  PushSetupOptions,
} from './pushtypes';

export interface WebPushDriver {
  deliverRegistrationId(id: string): void;
  receive(message: PushMessage): Promise<void>;
  open(message: PushMessage): Promise<void>;
  message(message: PushMessage): Promise<void>;
  setLaunchNotification(message: PushMessage | undefined): void;
  /** The badge number last set by the app. */
  badge(): number;
}

interface Preset {
  registrationId?: unknown;
  launchNotification?: unknown;
}

class WebPushClient implements PushClient {
  private handlers: PushHandlers[] = [];
  private registrationId: string | undefined;
  private launch: PushMessage | undefined;
  private setUp = false;
  /**
   * Resolvers of getRegistrationID calls still pending; flush empties the list once setup has run
   * and an id is known, whichever comes last.
   */
  private waiting: Array<(id: string) => void> = [];
  private badge = 0;

  async requestPermission(_kinds: PushPermission): Promise<void> {}

  setup(_options: PushSetupOptions): void {
    this.setUp = true;
    this.flush();
  }

  /**
   * Queues its resolver first and then flushes, so with both conditions already met it settles at
   * once; otherwise it stays pending until setup or deliverRegistrationId flushes again.
   */
  getRegistrationID(): Promise<string> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.flush();
    });
  }

  async getLaunchAppNotification(): Promise<PushMessage | undefined> {
    return this.launch;
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers.push(handlers);
  }

  async setBadge(badge: number): Promise<void> {
    this.badge = badge;
  }

  // Like a real client, the id is known only once the client was set up.
  private flush(): void {
    const id = this.registrationId;
    if (!this.setUp || id === undefined) return;
    // The list is swapped out before resolving, so a later flush cannot meet the same resolvers
    // again.
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(id);
  }

  /**
   * Handler sets run one after another in the order they were added, each awaited, so a handler
   * that throws skips the remaining sets and rejects the driver's promise. Looping over a copy
   * keeps a set added meanwhile out of the current message.
   */
  private async dispatch(kind: keyof PushHandlers, message: PushMessage): Promise<void> {
    for (const h of [...this.handlers]) await h[kind]?.(message);
  }

  readonly driver: WebPushDriver = {
    deliverRegistrationId: (id) => {
      // A second id replaces the first for later calls; promises already settled keep the old one.
      this.registrationId = id;
      this.flush();
    },
    receive: (m) => this.dispatch('onReceiveNotification', m),
    open: (m) => this.dispatch('onOpenNotification', m),
    message: (m) => this.dispatch('onReceiveMessage', m),
    setLaunchNotification: (m) => {
      this.launch = m;
    },
    badge: () => this.badge,
  };

  /**
   * Values of the wrong type are ignored one by one, so a bad id does not discard a good launch
   * notification. Nothing is flushed here: setup does that later.
   */
  takePreset(preset: Preset | undefined): void {
    if (!preset) return;
    if (typeof preset.registrationId === 'string') this.registrationId = preset.registrationId;
    const launch = preset.launchNotification;
    if (typeof launch === 'object' && launch !== null) this.launch = launch as PushMessage;
  }
}

const client = new WebPushClient();
const holder = globalThis as { __zorvanePush?: unknown };
// The preset must be read before the next line, which puts the driver under the same global name.
client.takePreset(holder.__zorvanePush as Preset | undefined);
holder.__zorvanePush = client.driver;

export const jpush: PushClient = client;
export const webPushDriver: WebPushDriver = client.driver;
