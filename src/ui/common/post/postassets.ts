// The community posts' own pictures, by the names the row, the player and the viewer draw them by.
// The ".webp" names of the marks are drawn as PNG under the same base name.

/* eslint-disable @typescript-eslint/no-require-imports */
export const PostAssets = {
  vertify: require('../../../../assets/images/home_vertify2.png') as number,
  member: require('../../../../assets/images/home_memeber.png') as number,
  like: require('../../../../assets/images/ic_home_like.png') as number,
  liked: require('../../../../assets/images/ic_home_liked.png') as number,
  comment: require('../../../../assets/images/ic_home_comment.png') as number,
  pause: require('../../../../assets/images/ic_pause.png') as number,
  playing: require('../../../../assets/images/ic_playing.png') as number,
  back: require('../../../../assets/images/back1.png') as number,
  more: require('../../../../assets/images/icon_more.png') as number,
  avarta: require('../../../../assets/images/avarta.png') as number,
} as const;
/* eslint-enable @typescript-eslint/no-require-imports */
