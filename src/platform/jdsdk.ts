// The shop link kit; the channel binding lands with the outbound-links work.
export class Jdsdk {
  static async init(_appKey: string, _secret: string): Promise<void> {}
}
