// The browser's picker: the picker's web form (a file input), which needs no permission. Pictures
// that are not JPEG already are re-encoded on a canvas. Tests can answer the next picks through
// the driver instead of a file input. The picker is loaded when first asked for, in a chunk of its
// own (the scanner's picture picker shares it), so the first load never carries it.
import type * as ImagePickerTypes from 'expo-image-picker';

import {
  type MediaPickerApi,
  type PickedMedia,
  type PickOutcome,
  type UploadFile,
} from './mediapickertypes';

export * from './mediapickertypes';

const JPEG_QUALITY = 0.85;
/** Larger pictures are scaled down to this longest side first. */
const MAX_SIDE = 4096;

const answers: PickOutcome[] = [];

/** For tests: what the next picks answer, in order, without a file input. */
export const mediaPickerDriver = {
  answer(...outcomes: PickOutcome[]): void {
    answers.push(...outcomes);
  },
  clear(): void {
    answers.length = 0;
  },
};

function mediaOf(assets: ImagePickerTypes.ImagePickerAsset[]): PickedMedia[] {
  return assets.map((a) => ({
    uri: a.uri,
    name: a.fileName || a.file?.name || 'file',
    type: a.mimeType ?? a.file?.type ?? undefined,
    width: a.width,
    height: a.height,
    file: a.file,
  }));
}

type Picker = typeof ImagePickerTypes;

async function open(
  run: (picker: Picker) => Promise<ImagePickerTypes.ImagePickerResult>,
): Promise<PickOutcome> {
  const queued = answers.shift();
  if (queued) return queued;
  try {
    const r = await run(await import('expo-image-picker'));
    if (r.canceled || r.assets.length === 0) return { kind: 'cancelled' };
    return { kind: 'picked', media: mediaOf(r.assets) };
  } catch (e) {
    return { kind: 'failed', message: e instanceof Error ? e.message : String(e) };
  }
}

async function canvasJpeg(uri: string): Promise<Blob> {
  const img = new Image();
  img.src = uri;
  await img.decode();
  const scale = Math.min(1, MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight, 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  // JPEG has no transparency: what was see-through becomes white, not black.
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('picture could not be encoded'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}

export const MediaPicker: MediaPickerApi = {
  hasSettings: false,
  pickImages(max) {
    return open((ImagePicker) =>
      ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: max > 1,
        selectionLimit: max,
      }),
    );
  },
  pickPicture(from) {
    const options: ImagePickerTypes.ImagePickerOptions = { mediaTypes: ['images'] };
    return open((ImagePicker) =>
      from === 'camera'
        ? ImagePicker.launchCameraAsync(options)
        : ImagePicker.launchImageLibraryAsync(options),
    );
  },
  pickVideo(from) {
    const options: ImagePickerTypes.ImagePickerOptions = { mediaTypes: ['videos'] };
    return open((ImagePicker) =>
      from === 'camera'
        ? ImagePicker.launchCameraAsync(options)
        : ImagePicker.launchImageLibraryAsync(options),
    );
  },
  async jpegPart(picture, name): Promise<UploadFile> {
    const blob =
      picture.file && picture.type === 'image/jpeg' ? picture.file : await canvasJpeg(picture.uri);
    return { name, type: 'image/jpeg', blob };
  },
  videoPart(video) {
    return { name: video.name, type: video.type, blob: video.file };
  },
  async openSettings() {},
};
