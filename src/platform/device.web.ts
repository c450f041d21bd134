// The browser build stands in for the Android one: its push driver delivers Android messages.
import type { DeviceFacts } from './devicetypes';

export const deviceFacts: DeviceFacts = {
  serviceDeviceType: 0,
  pushIdInExtras: true,
  ringsForNotification: true,
};
