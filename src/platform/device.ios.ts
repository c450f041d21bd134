/*
 * Reports device code 1; push ids sit at top level.
 */
import type { DeviceFacts } from './devicetypes';

export const deviceFacts: DeviceFacts = {
  serviceDeviceType: 1,
  pushIdInExtras: false,
  ringsForNotification: false,
};
