// The two composers, in one chunk: they share their parts, and a chunk of each would send what
// they share with the first load.
export { NewPostPage } from './newpostpage';
export { NewVideoPostPage } from './newvideopostpage';
