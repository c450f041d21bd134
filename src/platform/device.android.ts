/*
 * Reads push ids from the extras and rings in-app.
 */
import type { DeviceFacts } from './devicetypes';

export const deviceFacts: DeviceFacts = {
  serviceDeviceType: 0,
  pushIdInExtras: true,
  ringsForNotification: true,
};
