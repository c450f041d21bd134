// Binding point of the native push module "JPushModule". Without that module in the build
// every call is a no-op and no registration id or message ever arrives.
import { NativeEventEmitter, NativeModules } from 'react-native';

import type {
  PushClient,
  PushHandlers,
  PushMessage,
  PushPermission,
  PushSetupOptions,
} from './pushtypes';

interface JPushBinding {
  requestPermission?(kinds: PushPermission): Promise<void>;
  setup?(options: PushSetupOptions): void;
  getRegistrationID?(): Promise<string>;
  getLaunchAppNotification?(): Promise<PushMessage | null>;
  setBadge?(badge: number): Promise<void>;
}

const binding = (NativeModules as { JPushModule?: JPushBinding }).JPushModule;

// Event names the binding emits; each carries one push message.
const EVENTS = {
  onReceiveNotification: 'receiveNotification',
  onOpenNotification: 'openNotification',
  onReceiveMessage: 'receiveMessage',
} as const;

class NativePushClient implements PushClient {
  private emitter = binding ? new NativeEventEmitter(binding as never) : undefined;

  async requestPermission(kinds: PushPermission): Promise<void> {
    await binding?.requestPermission?.(kinds);
  }

  setup(options: PushSetupOptions): void {
    binding?.setup?.(options);
  }

  getRegistrationID(): Promise<string> {
    const get = binding?.getRegistrationID;
    return get ? get.call(binding) : new Promise<string>(() => {});
  }

  async getLaunchAppNotification(): Promise<PushMessage | undefined> {
    return (await binding?.getLaunchAppNotification?.()) ?? undefined;
  }

  addEventHandler(handlers: PushHandlers): void {
    const emitter = this.emitter;
    if (!emitter) return;
    for (const key of Object.keys(EVENTS) as Array<keyof PushHandlers>) {
      const handler = handlers[key];
      if (handler) emitter.addListener(EVENTS[key], (m: PushMessage) => void handler(m));
    }
  }

  async setBadge(badge: number): Promise<void> {
    await binding?.setBadge?.(badge);
  }
}

export const jpush: PushClient = new NativePushClient();
