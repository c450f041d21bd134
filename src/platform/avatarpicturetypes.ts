// The profile picture as it is uploaded: the picked picture's centre square, 200 × 200, as PNG.
import type { ImageManipulator as Manipulator } from 'expo-image-manipulator';

import type { PickedMedia, UploadFile } from './mediapickertypes';

export const AVATAR_SIDE = 200;
export const AVATAR_FILE_NAME = 'avatar.png';

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** The largest square in the middle of a width × height picture. */
export function centreSquare(width: number, height: number): CropRect {
  const side = Math.max(1, Math.min(width, height));
  return {
    originX: Math.max(0, Math.floor((width - side) / 2)),
    originY: Math.max(0, Math.floor((height - side) / 2)),
    width: side,
    height: side,
  };
}

type ImageManipulatorModule = typeof Manipulator;

/**
 * The picture cropped to its centre square and resized to the avatar's side, rendered by the image
 * manipulator; the picture's size is read from it when the picker did not tell.
 */
export async function renderAvatar(manipulator: ImageManipulatorModule, picture: PickedMedia) {
  let { width, height } = picture;
  if (!width || !height) {
    const whole = await manipulator.manipulate(picture.uri).renderAsync();
    width = whole.width;
    height = whole.height;
  }
  return manipulator
    .manipulate(picture.uri)
    .crop(centreSquare(width, height))
    .resize({ width: AVATAR_SIDE, height: AVATAR_SIDE })
    .renderAsync();
}

export interface AvatarPictureApi {
  /** The upload part of the new profile picture: "avatar.png", content type "image/png". */
  avatarPart(picture: PickedMedia): Promise<UploadFile>;
}
