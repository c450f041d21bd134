// The community feed and the video pager: posts newest first below the cursor ("lasttime", -1 on
// the first page), each with the viewer's like, favourite and follow state; what the viewer has
// blocked is left out. One post by its id, for links to it. The comments, likes and favourites of posts live in social.ts.

import { type Post, renderPost } from '../data';
import { type ApiRequest, type ApiRouter, MESSAGE_CODE, ok, okPage, refuse } from '../http/api';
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

  // One post by its id (a link to it), as the viewer sees it in the feed.
  api.post('/APIS/getPostById', (req) => {
    const post = req.store.post(req.requireInt('postid'));
    const viewer = req.user;
    if (!post || hidesPost(req.store, viewer?.UserId, post)) refuse(MESSAGE_CODE, '内容不存在');
    return ok(renderPost(req.store, post, viewer));
  });
}
