// The profile picture on a phone: cropped, resized and encoded by the image manipulator off the
// UI thread, and sent from the file it writes.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { AVATAR_FILE_NAME, type AvatarPictureApi, renderAvatar } from './avatarpicturetypes';

export * from './avatarpicturetypes';

export const AvatarPicture: AvatarPictureApi = {
  async avatarPart(picture) {
    const rendered = await renderAvatar(ImageManipulator, picture);
    const saved = await rendered.saveAsync({ format: SaveFormat.PNG });
    return { uri: saved.uri, name: AVATAR_FILE_NAME, type: 'image/png' };
  },
};
