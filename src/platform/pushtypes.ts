// The push client as the app uses it; push.web.ts and push.native.ts implement it.

/** A push message as the client hands it over: text keys to values. */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification?: (message: PushMessage) => unknown;
  onOpenNotification?: (message: PushMessage) => unknown;
  onReceiveMessage?: (message: PushMessage) => unknown;
}

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushPermission {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface PushClient {
  requestPermission(kinds: PushPermission): Promise<void>;
  setup(options: PushSetupOptions): void;
  /** Settles once the client has a registration id; it may never settle. */
  getRegistrationID(): Promise<string>;
  /** The notification whose tap started the app, if any. */
  getLaunchAppNotification(): Promise<PushMessage | undefined>;
  addEventHandler(handlers: PushHandlers): void;
  setBadge(badge: number): Promise<void>;
}
