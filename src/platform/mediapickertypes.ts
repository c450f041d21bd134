// Picking pictures and a video for a new post, and turning them into upload parts.

/** A picture or clip the user picked. */
export interface PickedMedia {
  /** Where it is: a file address on a phone, an object URL in the browser. */
  uri: string;
  /** The file's own name. */
  name: string;
  /** Its content type, when the platform tells. */
  type?: string;
  width?: number;
  height?: number;
  /** The browser's file itself. */
  file?: Blob;
}

/** The one file part of an upload: a Blob (browser) or a local file address (phone). */
export interface UploadFile {
  name: string;
  type?: string;
  blob?: Blob;
  uri?: string;
}

export type PickOutcome =
  | { kind: 'picked'; media: PickedMedia[] }
  /** The user left the picker without a choice. */
  | { kind: 'cancelled' }
  /** The platform's access to the pictures was refused. */
  | { kind: 'denied' }
  | { kind: 'failed'; message: string };

export type VideoSource = 'camera' | 'library';

export interface MediaPickerApi {
  /** Whether there is a settings page of the app to send the user to after a refusal. */
  readonly hasSettings: boolean;
  /** Up to `max` pictures from the gallery, asking for access first where the platform has it. */
  pickImages(max: number): Promise<PickOutcome>;
  /** One picture, taken with the camera or from the gallery. */
  pickPicture(from: VideoSource): Promise<PickOutcome>;
  /** One clip, filmed or from the gallery. */
  pickVideo(from: VideoSource): Promise<PickOutcome>;
  /** The picture as a JPEG upload part of this name. */
  jpegPart(picture: PickedMedia, name: string): Promise<UploadFile>;
  /** The clip as an upload part, with its own name and type. */
  videoPart(video: PickedMedia): UploadFile;
  openSettings(): Promise<void>;
}

/** The last "/"-separated part of a path: a file's own name. */
export function lastPathPart(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  const parts = clean.split('/');
  return parts[parts.length - 1] || clean;
}
