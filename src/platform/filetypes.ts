export interface DownloadedFile {
  /** Where the bytes now are: a file address on a phone, an object URL in the browser. */
  uri: string;
  size: number;
}
