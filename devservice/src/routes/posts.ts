// The community feed and the video pager: posts newest first below the cursor ("lasttime", -1 on
// the first page), each with the viewer's like, favourite and follow state; what the viewer has
// blocked is left out. The comments, likes and favourites of posts live in social.ts.

import { type Post, renderPost } from '../data';
import { type ApiRequest, type ApiRouter, okPage } from '../http/api';
import { hidesPost, visible } from './account';

/** A post the video pager can play: a video post with an address that is one. */
export function isVideoPost(p: Post): boolean {
  return p.PostType === 1 && p.VideoUrl !== '' && p.VideoUrl !== 'null';
}

function postPage(req: ApiRequest, keep: (p: Post) => boolean) {
  const viewer = req.user;
  const shown = visible(req.store, viewer, req.store.posts.filter(keep), hidesPost);
  return okPage(
    req.page(shown, (p) => p.Id),
    (p) => renderPost(req.store, p, viewer),
  );
}

export function registerPostRoutes(api: ApiRouter): void {
  api.post('/APIS/Posts', (req) => postPage(req, () => true));
  api.post('/APIS/VideoPosts', (req) => postPage(req, isVideoPost));
}
