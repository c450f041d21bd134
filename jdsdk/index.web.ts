// In a browser there is no shop kit: a JD link opens in a new tab.
import { type JdsdkChannel, JdsdkError, makeJdsdk } from './channel';

export type { JdsdkChannel, JdsdkMethod } from './channel';
export { JdsdkError } from './channel';

export const webChannel: JdsdkChannel = {
  async invokeMethod(method, args) {
    if (method === 'init') return 'web';
    const url = args.url ?? '';
    if (!/^https?:\/\//i.test(url)) throw new JdsdkError('jdsdk: not a web address');
    window.open(url, '_blank', 'noopener,noreferrer');
    return 'opened';
  },
};

export const Jdsdk = makeJdsdk(() => webChannel);
