// The clipboard, fetched where a copy is first offered rather than with the first screen.
type ClipboardKit = typeof import('expo-clipboard');

let kit: Promise<ClipboardKit> | undefined;

/** Starts fetching the clipboard's code, so that a copy offered now does not wait for it later. */
export function loadClipboard(): Promise<ClipboardKit> {
  kit ??= import('expo-clipboard').catch((e: unknown) => {
    // A failed fetch is tried again at the next copy.
    kit = undefined;
    throw e;
  });
  return kit;
}

/** Puts `text` on the clipboard; rejects as the clipboard kit does when it cannot. */
export async function copyText(text: string): Promise<boolean> {
  return (await loadClipboard()).setStringAsync(text);
}
