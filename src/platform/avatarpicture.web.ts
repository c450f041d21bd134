// The profile picture in the browser: the image manipulator's canvas crops, resizes and encodes
// it; the PNG it makes is read back as the Blob that is sent. This layer is loaded only with the
// profile editor, so the manipulator never joins the first load.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { AVATAR_FILE_NAME, type AvatarPictureApi, renderAvatar } from './avatarpicturetypes';

export * from './avatarpicturetypes';

export const AvatarPicture: AvatarPictureApi = {
  async avatarPart(picture) {
    const rendered = await renderAvatar(ImageManipulator, picture);
    const saved = await rendered.saveAsync({ format: SaveFormat.PNG });
    const bytes = await (await fetch(saved.uri)).blob();
    URL.revokeObjectURL(saved.uri);
    const blob = bytes.type === 'image/png' ? bytes : new Blob([bytes], { type: 'image/png' });
    return { name: AVATAR_FILE_NAME, type: 'image/png', blob };
  },
};
