// The channel "jdsdk": two method calls, each with a map of texts, each answered by a text.

export type JdsdkMethod = 'init' | 'openUrl';

export interface JdsdkChannel {
  invokeMethod(method: JdsdkMethod, args: Record<string, string>): Promise<string>;
}

export class JdsdkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JdsdkError';
  }
}

/** The kit's two calls over a channel; replies are handed back unchanged. */
export function makeJdsdk(channel: () => JdsdkChannel) {
  return class Jdsdk {
    static async init(appKey: string, appSecret: string): Promise<string> {
      return channel().invokeMethod('init', { appKey, appSecret });
    }

    static async openUrl(url: string): Promise<string> {
      return channel().invokeMethod('openUrl', { url });
    }
  };
}
