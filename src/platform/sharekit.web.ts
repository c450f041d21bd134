// The browser's share kit: the Web Share API where the browser has it, else the link is copied
// for the user to paste. Every share is recorded on window.__zorvaneShare for browser tests.
import { copyText } from './clipboard';
import type { ShareKitApi, ShareParams, SharePlatform, ShareResult } from './sharekittypes';

export * from './sharekittypes';

interface ShareRecord {
  platform: SharePlatform;
  params: ShareParams;
  result: ShareResult;
}

const holder = globalThis as {
  __zorvaneShare?: { shares: ShareRecord[]; consents: number[] };
};
const driver = (holder.__zorvaneShare ??= { shares: [], consents: [] });

function linkOf(p: ShareParams): string {
  return p.url || p.titleUrl || p.videoUrl || '';
}

async function shareInBrowser(p: ShareParams): Promise<ShareResult> {
  const link = linkOf(p);
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: p.title, text: p.text, url: link || undefined });
      return { state: 'success' };
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return { state: 'cancel' };
      // Not allowed here (no user gesture, unsupported data): fall back to the clipboard.
    }
  }
  try {
    await copyText(link || p.text);
    return { state: 'copied' };
  } catch (e) {
    return { state: 'fail', error: e instanceof Error ? e.message : String(e) };
  }
}

export const ShareKit: ShareKitApi = {
  async register() {},
  async submitPrivacyGrantResult(status) {
    driver.consents.push(status);
  },
  async share(platform, params) {
    const result = await shareInBrowser(params);
    driver.shares.push({ platform, params, result });
    return result;
  },
  pictureFile(name) {
    return name;
  },
  hidesWeibo: false,
};
