// The push registration id's one request, shared by start-up and sign-in.
import { deviceFacts } from '../platform/device';
import { AccountApi } from './accountapi';

/** Sends `devicetoken` for the user of `token`; the outcome goes to the console only. */
export function sendDeviceInfo(token: string, devicetoken: string | undefined): Promise<boolean> {
  return AccountApi.sendDeviceInfo(token, deviceFacts.serviceDeviceType, devicetoken);
}
