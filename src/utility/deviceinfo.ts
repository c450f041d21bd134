// The push registration id's one request, shared by start-up and sign-in.
import { deviceFacts } from '../platform/device';
import { errorText, send } from './transport';

/** Sends `devicetoken` for the user of `token`; the outcome goes to the console only. */
export async function sendDeviceInfo(
  token: string,
  devicetoken: string | undefined,
): Promise<boolean> {
  const o = await send('/APIS/UpdatePushDeviceInfo', [
    ['token', token],
    ['devicetype', deviceFacts.serviceDeviceType],
    ['devicetoken', devicetoken],
  ]);
  if (o.kind === 'ok') console.log('Success update device info');
  else if (o.kind === 'refused') console.log('Error update device info');
  else if (o.kind === 'status') console.log('error' + o.status);
  else console.log('update device info failed', errorText(o.error));
  return o.kind === 'ok';
}
