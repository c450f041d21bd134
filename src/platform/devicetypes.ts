// What the app's logic needs to know about the device it runs on; each platform file answers it.
export interface DeviceFacts {
  /** The service's code for the device kind: 1 an iPhone, 0 anything else. */
  serviceDeviceType: 0 | 1;
  /**
   * Where a push message names its deal: inside the JSON text of the Android extras (true) or
   * at the message's top level (false).
   */
  pushIdInExtras: boolean;
  /** Whether the app rings for a received notification itself (iOS rings from the system). */
  ringsForNotification: boolean;
}
