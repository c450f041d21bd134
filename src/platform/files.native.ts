// Downloads straight into a file of the app's storage.
import { File } from 'expo-file-system';

import type { DownloadedFile } from './filetypes';

export type { DownloadedFile } from './filetypes';

/** Rejects on a failed connection or a status outside 200-299. */
export async function downloadTo(url: string, savePath: string): Promise<DownloadedFile> {
  const file = await File.downloadFileAsync(url, new File(savePath), { idempotent: true });
  return { uri: file.uri, size: file.size };
}

/** Removes a file this layer wrote; one already gone is no failure. */
export async function removeFile(uri: string): Promise<void> {
  const file = new File(uri);
  if (file.exists) file.delete();
}
