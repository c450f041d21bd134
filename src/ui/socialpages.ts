// The post pages open one another and share the post cards, the video view, the post text and the
// user-content rows: they load as one chunk, with the personal pages and the two composers, so
// those blocks, which as a chunk of their own would be loaded with the first screen, come with the
// first of them.
export * from './composerpages';
export { FullScreenImgageRoute } from './fullscreenimgagepage';
export * from './personalpages';
export { PlayVideosRoute } from './playvideospage';
export { PostDetailById, PostDetailPage } from './postdetailpage';
export { PostListPage } from './postlistpage';
