// Links in and out in a browser tab. The tab's own address at start is the launch link; a tab
// receives no later links (the platform's "url" event here fires on every window message, so it
// is not used).

// Read when the bundle loads: navigation rewrites the address before start-up asks for it.
let launchAddress: string | null =
  typeof window === 'undefined' ? null : (window.location?.href ?? null);

/** For tests: the address the tab was opened at. */
export const webLinksDriver = {
  setLaunchAddress(url: string | null): void {
    launchAddress = url;
  },
};

export async function getInitialLink(): Promise<string | null> {
  return launchAddress;
}

/** The launch link if it is known before anything is drawn (a tab's address is), else null. */
export function launchLinkNow(): string | null {
  return launchAddress;
}

export function onIncomingLink(
  _listener: (url: string) => void,
  _onError: (e: unknown) => void,
): void {}

/** A tab can open web addresses only: there is no shop app behind "taobao:" and the like. */
export async function canOpenOutside(url: string): Promise<boolean> {
  return typeof window !== 'undefined' && /^https?:/i.test(url);
}

/** A new tab, cut off from this one. */
export async function openOutside(url: string): Promise<void> {
  const w = window.open(url, '_blank', 'noopener,noreferrer');
  // With noopener the browser answers null even when it opened the tab, so only a throw counts.
  void w;
}
