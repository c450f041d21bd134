// Favourites, likes, comment votes, comments and follows. The app reaches the deal favourites
// both as JSON and form-encoded; the request view reads either.

import {
  type CommentRec,
  type CommentType,
  renderComment,
  renderPost,
  type Store,
  type User,
} from '../data';
import { type ApiRequest, type ApiRouter, MESSAGE_CODE, ok, refuse } from '../http/api';
import { hidesComment } from './account';

/**
 * The limit applies to the trimmed text's `length`, which counts UTF-16 units: 1000 passes, 1001
 * is refused, and most emoji count as two.
 */
const COMMENT_MAX = 1000;

/**
 * `refuse` ends the request by throwing, so the routes below can use the returned deal without a
 * check of their own. They call this before touching any count.
 */
function dealOf(req: ApiRequest) {
  const deal = req.store.deal(req.requireInt('itemid'));
  if (!deal) refuse(MESSAGE_CODE, '商品不存在');
  return deal;
}

function postOf(req: ApiRequest) {
  const post = req.store.post(req.requireInt('itemid'));
  if (!post) refuse(MESSAGE_CODE, '内容不存在');
  return post;
}

function commentOf(req: ApiRequest) {
  const comment = req.store.comment(req.requireInt('commentid'));
  if (!comment) refuse(MESSAGE_CODE, '评论不存在');
  return comment;
}

/** The item a comment of this type is about, or a refusal when there is none. */
function commentTarget(req: ApiRequest, type: CommentType): number {
  const id = req.requireInt('itemid');
  const store = req.store;
  // The type picks which collection the id is looked up in: 0 deals, 1 articles, 2 posts. The
  // registrations at the end of `registerSocialRoutes` use the same numbers.
  const exists = type === 0 ? store.deal(id) : type === 1 ? store.article(id) : store.post(id);
  if (!exists) refuse(MESSAGE_CODE, '内容不存在');
  return id;
}

/** A comment as the viewer sees it: replies by blocked users or blocked replies left out. */
function renderVisibleComment(
  store: Store,
  c: CommentRec,
  viewer: User | undefined,
): Record<string, unknown> {
  const rendered = renderComment(store, c, viewer);
  // Blocks belong to a signed-in user, so a guest gets the full tree.
  if (!viewer) return rendered;
  const prune = (node: Record<string, unknown>): Record<string, unknown> => {
    // `prune` runs only on the replies that pass this filter, so a hidden reply takes everything
    // beneath it along. Each rendered node must carry a `commentsToMe` array, even an empty one.
    const replies = (node.commentsToMe as Array<Record<string, unknown>>).filter(
      (r) =>
        !hidesComment(store, viewer.UserId, { id: r.id as number, creator: r.creator as number }),
    );
    return { ...node, commentsToMe: replies.map(prune) };
  };
  return prune(rendered);
}

/**
 * Moves the stored count on a deal or post. Type 1 matches neither branch, so a comment on an
 * article changes no count here. A negative `by` stops at zero: a count of 0 with -1 stays 0.
 */
function commentCountChanged(store: Store, type: CommentType, targetId: number, by: number): void {
  if (type === 0) {
    const deal = store.deal(targetId);
    if (deal) deal.CommonCount = Math.max(0, deal.CommonCount + by);
  } else if (type === 2) {
    const post = store.post(targetId);
    if (post) post.CommentNum = Math.max(0, post.CommentNum + by);
  }
}

/**
 * Registers the add and list routes for one kind of item. Both close over `type`, which decides
 * where the item is looked up, what a new comment is stamped with and which comments are listed,
 * so the kinds stay apart.
 */
function registerComments(api: ApiRouter, type: CommentType, add: string, list: string): void {
  api.post(add, (req) => {
    // Checks run in the order sign-in, item, text, parent, and the first failure decides the
    // answer. Nothing is stored and no id is taken until all have passed.
    const user = req.requireUser();
    const targetId = commentTarget(req, type);
    // The list route selects top-level comments by exactly -1, so a comment on the item itself
    // must keep this value.
    let parent = -1;
    const content = req.text('comment')?.trim() ?? '';
    if (content === '') refuse(MESSAGE_CODE, '评论内容不能为空');
    if (content.length > COMMENT_MAX) refuse(MESSAGE_CODE, `评论不能超过${COMMENT_MAX}字`);
    // No "parentid", or one of 0 or below, is a comment on the item itself.
    // A reply answers a comment of the same item, and is filed under it.
    if (req.has('parentid')) {
      const parentId = req.int('parentid');
      if (parentId === null) refuse(MESSAGE_CODE, '参数错误：parentid');
      if (parentId > 0) {
        const p = req.store.comment(parentId);
        // Type and target must both match, since a target id has meaning only within its kind. A
        // reply sent to the deal route for item 5 cannot answer a comment on post 5.
        if (!p || p.CommentType !== type || p.TargetId !== targetId)
          refuse(MESSAGE_CODE, '回复的评论不存在');
        parent = p.id;
      }
    }
    const comment: CommentRec = {
      id: req.store.nextId('comment'),
      creator: user.UserId,
      parent,
      content,
      created: req.now(),
      upvote_count: 0,
      CommentType: type,
      TargetId: targetId,
    };
    req.store.comments.push(comment);
    // Replies count as well as top-level comments. No await separates this from the push, so no
    // other request sees one without the other.
    commentCountChanged(req.store, type, targetId, 1);
    return ok(renderComment(req.store, comment, user));
  });

  // One batch: the item's own comments, most up-voted first, each with its replies.
  api.post(list, (req) => {
    const targetId = commentTarget(req, type);
    const viewer = req.user;
    const store = req.store;
    // `filter` returns a new array, so sorting leaves the store's own order alone. Votes of 5 come
    // before 2; at 3 each the vote difference is 0 and the later `created` wins. A hidden
    // top-level comment disappears here with all its replies.
    const top = store.comments
      .filter((c) => c.CommentType === type && c.TargetId === targetId && c.parent === -1)
      .filter((c) => !viewer || !hidesComment(store, viewer.UserId, c))
      .sort((a, b) => b.upvote_count - a.upvote_count || b.created - a.created);
    return ok(top.map((c) => renderVisibleComment(store, c, viewer)));
  });
}

export function registerSocialRoutes(api: ApiRouter): void {
  // The deal's new favourite count, as decimal text.
  api.post('/APIS/AddFavorItem', (req) => {
    const user = req.requireUser();
    const deal = dealOf(req);
    // The count rises only when `add` answers true; otherwise the reply carries the unchanged
    // count. The post favourite, like and comment vote routes follow the same pattern.
    if (req.store.favorDeals.add(user.UserId, deal.ItemID)) deal.LoveCount += 1;
    return ok(String(deal.LoveCount));
  });

  api.post('/APIS/DelFavorItem', (req) => {
    const user = req.requireUser();
    const deal = dealOf(req);
    // The relation decides whether anything is taken off, and the floor keeps the count from going
    // negative even if it was already 0.
    if (req.store.favorDeals.remove(user.UserId, deal.ItemID))
      deal.LoveCount = Math.max(0, deal.LoveCount - 1);
    return ok(String(deal.LoveCount));
  });

  api.post('/APIS/AddFavorPost', (req) => {
    const user = req.requireUser();
    const post = postOf(req);
    if (req.store.favorPosts.add(user.UserId, post.Id)) post.FavorCount += 1;
    return ok(String(post.FavorCount));
  });

  api.post('/APIS/DelFavorPost', (req) => {
    const user = req.requireUser();
    const post = postOf(req);
    if (req.store.favorPosts.remove(user.UserId, post.Id))
      post.FavorCount = Math.max(0, post.FavorCount - 1);
    return ok(String(post.FavorCount));
  });

  api.post('/APIS/PostUp', (req) => {
    const user = req.requireUser();
    const post = postOf(req);
    if (req.store.likedPosts.add(user.UserId, post.Id)) post.LikeNum += 1;
    // Likes answer with the whole rendered post, unlike favourites, which answer with the count
    // alone.
    return ok(renderPost(req.store, post, user));
  });

  api.post('/APIS/PostDown', (req) => {
    const user = req.requireUser();
    const post = postOf(req);
    if (req.store.likedPosts.remove(user.UserId, post.Id))
      post.LikeNum = Math.max(0, post.LikeNum - 1);
    return ok(renderPost(req.store, post, user));
  });

  api.post('/APIS/ItemCommentUp', (req) => {
    const user = req.requireUser();
    const comment = commentOf(req);
    // The list route sorts on this count, so a vote can move a top-level comment the next time the
    // list is loaded.
    if (req.store.upvotedComments.add(user.UserId, comment.id)) comment.upvote_count += 1;
    return ok(renderComment(req.store, comment, user));
  });

  api.post('/APIS/ItemCommentDown', (req) => {
    const user = req.requireUser();
    const comment = commentOf(req);
    // This withdraws the user's own up-vote and is not a vote against: when `remove` answers
    // false, the count stays as it is.
    if (req.store.upvotedComments.remove(user.UserId, comment.id)) {
      comment.upvote_count = Math.max(0, comment.upvote_count - 1);
    }
    return ok(renderComment(req.store, comment, user));
  });

  registerComments(api, 2, '/APIS/NewPostComments', '/APIS/PostComments');
  registerComments(api, 1, '/APIS/NewArticleComments', '/APIS/ArticleComments');
  registerComments(api, 0, '/APIS/NewItemComments', '/APIS/ItemComments');

  api.post('/APIS/AddFollow', (req) => {
    const user = req.requireUser();
    const id = req.requireInt('followuserid');
    const target = req.store.user(id);
    // A cancelled account cannot be followed, but `CancelFollow` checks only that the user exists,
    // so an earlier follow of it can still be dropped.
    if (!target || target.cancelled) refuse(MESSAGE_CODE, '用户不存在');
    if (id === user.UserId) refuse(MESSAGE_CODE, '不能关注自己');
    // The result of `add` is ignored, so the answer is true whether or not the follow was new.
    req.store.follows.add(user.UserId, id);
    return ok(true);
  });

  api.post('/APIS/CancelFollow', (req) => {
    const user = req.requireUser();
    const id = req.requireInt('followuserid');
    if (!req.store.user(id)) refuse(MESSAGE_CODE, '用户不存在');
    req.store.follows.remove(user.UserId, id);
    return ok(true);
  });
}
