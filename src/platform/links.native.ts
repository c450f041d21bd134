// Links in and out on a phone: the platform's launch link, later links, and opening outside.
import * as Linking from 'expo-linking';

/** The link that started the app, or null. */
export async function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** A phone hands its launch link over only asynchronously: never known before the first pages. */
export function launchLinkNow(): string | null {
  return null;
}

/** Links delivered to the running app; the subscription lives as long as the process. */
export function onIncomingLink(
  listener: (url: string) => void,
  onError: (e: unknown) => void,
): void {
  Linking.addEventListener('url', (e) => {
    try {
      listener(e.url);
    } catch (err) {
      onError(err);
    }
  });
}

export async function canOpenOutside(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands the link to the app of its scheme or to the browser; never an in-app view. */
export async function openOutside(url: string): Promise<void> {
  await Linking.openURL(url);
}
