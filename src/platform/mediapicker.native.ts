// The phone's picker: the system gallery and camera, with the permissions they need, and
// pictures re-encoded as JPEG on the phone before they go out.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import {
  lastPathPart,
  type MediaPickerApi,
  type PickedMedia,
  type PickOutcome,
} from './mediapickertypes';

export * from './mediapickertypes';

const JPEG_QUALITY = 0.85;

/**
 * An empty or missing file name falls back to the end of the address, so ".../a/b.jpg" is named
 * "b.jpg". A null content type becomes undefined, as PickedMedia expects.
 */
function mediaOf(assets: ImagePicker.ImagePickerAsset[]): PickedMedia[] {
  return assets.map((a) => ({
    uri: a.uri,
    name: a.fileName || lastPathPart(a.uri),
    type: a.mimeType ?? undefined,
    width: a.width,
    height: a.height,
  }));
}

/**
 * Shared path of all the picks: access is asked for first, and the picker opens only once it is
 * granted. A throw from either step becomes a 'failed' outcome, so callers get an answer rather
 * than a rejection.
 */
async function run(
  ask: () => Promise<ImagePicker.PermissionResponse>,
  open: () => Promise<ImagePicker.ImagePickerResult>,
): Promise<PickOutcome> {
  try {
    if (!(await ask()).granted) return { kind: 'denied' };
    const r = await open();
    // An empty list counts as cancelled, so a 'picked' outcome holds at least one item.
    if (r.canceled || r.assets.length === 0) return { kind: 'cancelled' };
    return { kind: 'picked', media: mediaOf(r.assets) };
  } catch (e) {
    return { kind: 'failed', message: e instanceof Error ? e.message : String(e) };
  }
}

export const MediaPicker: MediaPickerApi = {
  hasSettings: true,
  // Quality 1 keeps the picker from compressing the picture, leaving the lossy step to `jpegPart`.
  pickImages(max) {
    return run(
      () => ImagePicker.requestMediaLibraryPermissionsAsync(),
      () =>
        ImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsMultipleSelection: true,
          selectionLimit: max,
          quality: 1,
        }),
    );
  },
  // Each source is paired with its own permission: the camera's for a new picture, the media
  // library's for an existing one.
  pickPicture(from) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    return from === 'camera'
      ? run(
          () => ImagePicker.requestCameraPermissionsAsync(),
          () => ImagePicker.launchCameraAsync(options),
        )
      : run(
          () => ImagePicker.requestMediaLibraryPermissionsAsync(),
          () => ImagePicker.launchImageLibraryAsync(options),
        );
  },
  pickVideo(from) {
    return from === 'camera'
      ? run(
          () => ImagePicker.requestCameraPermissionsAsync(),
          () => ImagePicker.launchCameraAsync({ mediaTypes: ['videos'] }),
        )
      : run(
          () => ImagePicker.requestMediaLibraryPermissionsAsync(),
          () => ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] }),
        );
  },
  // Renders the picture with no edits and saves it as a new JPEG file, even if it was a JPEG
  // already. It does not go through `run`, so a picture that cannot be read or saved rejects to
  // the caller.
  async jpegPart(picture, name) {
    const rendered = await ImageManipulator.manipulate(picture.uri).renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    return { uri: saved.uri, name, type: 'image/jpeg' };
  },
  // The clip is passed on by its address without re-encoding, and its type stays undefined when
  // the picker gave none.
  videoPart(video) {
    return { uri: video.uri, name: video.name, type: video.type };
  },
  openSettings: () => Linking.openSettings(),
};
