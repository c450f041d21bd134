// Push device tokens of signed-in users.

import { type ApiRouter, MESSAGE_CODE, ok, refuse } from '../http/api';

export function registerDeviceRoutes(api: ApiRouter): void {
  api.post('/APIS/UpdatePushDeviceInfo', (req) => {
    const user = req.requireUser();
    const devicetype = req.requireInt('devicetype');
    const devicetoken = req.text('devicetoken')?.trim() ?? '';
    if (devicetoken === '') refuse(MESSAGE_CODE, '参数错误：devicetoken');
    const tokens = req.store.deviceTokens;
    // A device belongs to whoever signed in on it last; the previous user stops receiving its pushes.
    for (let i = tokens.length - 1; i >= 0; i--) {
      if (tokens[i]!.devicetoken === devicetoken) tokens.splice(i, 1);
    }
    tokens.push({ userId: user.UserId, devicetype, devicetoken, time: req.now() });
    return ok(true);
  });
}
