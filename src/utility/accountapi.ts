// The account area's requests: the push registration of the signed-in user.
import { operation } from './operation';
import { errorText, type Fields } from './transport';

export class AccountApi {
  /** Sends `devicetoken` for the user of `token` on a device of `devicetype` (1 an iPhone, 0 else). */
  static sendDeviceInfo = operation({
    path: '/APIS/UpdatePushDeviceInfo',
    encoding: 'form',
    fields: (token: string, devicetype: number, devicetoken: string | undefined): Fields => [
      ['token', token],
      ['devicetype', devicetype],
      ['devicetoken', devicetoken],
    ],
    read: () => {
      console.log('Success update device info');
      return true;
    },
    // The outcome goes to the console only.
    rule: (o) => {
      if (o.kind === 'refused') console.log('Error update device info');
      else if (o.kind === 'status') console.log('error' + o.status);
      else console.log('update device info failed', errorText(o.error));
    },
    failed: false,
  });
}
