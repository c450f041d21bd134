// The browser has no file system of ours: the bytes land in a Blob behind an object URL.
import type { DownloadedFile } from './filetypes';

export type { DownloadedFile } from './filetypes';

/** Rejects on a failed connection or a status outside 200-299; savePath has no meaning here. */
export async function downloadTo(url: string, _savePath: string): Promise<DownloadedFile> {
  const res = await fetch(url);
  if (res.status < 200 || res.status > 299) throw new Error(`HTTP status ${res.status}`);
  const blob = await res.blob();
  return { uri: URL.createObjectURL(blob), size: blob.size };
}

/** Lets the bytes behind an object URL of this layer go. */
export async function removeFile(uri: string): Promise<void> {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
