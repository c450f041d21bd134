// The lists of one user's content: activities, articles, comments, posts and posted deals of any
// user, and the signed-in user's favourites, likes given and likes received. Every list pages
// newest first below its cursor and reads the same relations the favourite and like operations
// write, so a favourite shows in its list at once.
//
// Articles have no like of their own: the article page's heart is its favourite, so the articles
// "liked" are the favourite articles and an article's likes received are its favourites.

import {
  type Article,
  type CommentRec,
  type Deal,
  type Post,
  renderActivity,
  renderArticleListItem,
  renderComment,
  renderDeal,
  renderPost,
  type Store,
  type User,
} from '../data';
import { type ApiRequest, type ApiRouter, MESSAGE_CODE, okPage, refuse } from '../http/api';
import { hidesArticle, hidesComment, hidesPost, hidesUser, visible } from './account';

type ViewerId = number | null | undefined;

export function hidesDealOf(store: Store, viewerId: ViewerId, deal: Deal): boolean {
  return deal.posterId !== 0 && hidesUser(store, viewerId, deal.posterId);
}

/** A user that is there and not cancelled. */
export function liveUser(store: Store, userId: number): User | undefined {
  const user = store.user(userId);
  return user && !user.cancelled ? user : undefined;
}

/**
 * The user a list is about: the named field when sent, else the signed-in user (401 for a bad
 * token). A cancelled or unknown user is refused.
 */
export function subjectOf(req: ApiRequest, field: string): User {
  if (!req.has(field) || req.value(field) === null || req.text(field) === '') {
    return req.requireUser();
  }
  const id = req.requireInt(field);
  const user = liveUser(req.store, id);
  if (!user) refuse(MESSAGE_CODE, '用户不存在');
  return user;
}

/** Users (other than the owner) who voted the deal up. */
export function upVoters(store: Store, dealId: number, except: number): number[] {
  const out: number[] = [];
  for (const [userId, votes] of store.votes) {
    if (userId !== except && votes.get(dealId) === 1 && liveUser(store, userId)) out.push(userId);
  }
  return out;
}

function othersIn(store: Store, userIds: number[], except: number): number[] {
  return userIds.filter((id) => id !== except && liveUser(store, id) !== undefined);
}

export function dealsLikedByOthers(store: Store, owner: number): Deal[] {
  return store.deals.filter(
    (d) => d.posterId === owner && upVoters(store, d.ItemID, owner).length > 0,
  );
}

export function postsLikedByOthers(store: Store, owner: number): Post[] {
  return store.posts.filter(
    (p) => p.UserId === owner && othersIn(store, store.likedPosts.holders(p.Id), owner).length > 0,
  );
}

export function articlesLikedByOthers(store: Store, owner: number): Article[] {
  return store.articles.filter(
    (a) =>
      a.publisherId === owner &&
      othersIn(store, store.favorArticles.holders(a.articleId), owner).length > 0,
  );
}

/** Every like the user's deals, posts and articles received from others. */
export function likesReceived(store: Store, owner: number): number {
  let n = 0;
  for (const d of store.deals)
    if (d.posterId === owner) n += upVoters(store, d.ItemID, owner).length;
  for (const p of store.posts)
    if (p.UserId === owner) n += othersIn(store, store.likedPosts.holders(p.Id), owner).length;
  for (const a of store.articles)
    if (a.publisherId === owner)
      n += othersIn(store, store.favorArticles.holders(a.articleId), owner).length;
  return n;
}

/** Deals the user voted up, as the likes-given list and the "赞过" counter see them. */
export function dealsVotedUp(store: Store, userId: number): Deal[] {
  return store.deals.filter((d) => store.voteOf(userId, d.ItemID) === 1);
}

function byIds<T>(ids: number[], find: (id: number) => T | undefined): T[] {
  const out: T[] = [];
  for (const id of ids) {
    const item = find(id);
    if (item !== undefined) out.push(item);
  }
  return out;
}

function dealList(req: ApiRequest, deals: Deal[]) {
  const viewer = req.user;
  const shown = visible(req.store, viewer, deals, hidesDealOf);
  return okPage(
    req.page(shown, (d) => d.ItemID),
    (d) => renderDeal(req.store, d, viewer),
  );
}

function postList(req: ApiRequest, posts: Post[]) {
  const viewer = req.user;
  const shown = visible(req.store, viewer, posts, hidesPost);
  return okPage(
    req.page(shown, (p) => p.Id),
    (p) => renderPost(req.store, p, viewer),
  );
}

function articleList(req: ApiRequest, articles: Article[]) {
  const viewer = req.user;
  const shown = visible(req.store, viewer, articles, hidesArticle);
  return okPage(
    req.page(shown, (a) => a.articleId),
    (a) => renderArticleListItem(req.store, a, viewer),
  );
}

export function commentList(req: ApiRequest, comments: CommentRec[]) {
  const viewer = req.user;
  const shown = visible(req.store, viewer, comments, hidesComment);
  return okPage(
    req.page(shown, (c) => c.id),
    (c) => renderComment(req.store, c, viewer),
  );
}

export function registerUserContentRoutes(api: ApiRouter): void {
  // Any user's content; guests see it too.
  api.post('/APIS/getUserActivities', (req) => {
    const subject = subjectOf(req, 'profileuserid');
    const items = req.store.activities.filter((a) => a.UserId === subject.UserId);
    const page = req.page(items, (a) => a.ActivityId, { cursor: 'lastitem' });
    return okPage(page, (a) => renderActivity(req.store, a));
  });

  api.post('/APIS/getUserArticles', (req) => {
    const subject = subjectOf(req, 'userid');
    return articleList(
      req,
      req.store.articles.filter((a) => a.publisherId === subject.UserId),
    );
  });

  api.post('/APIS/UserComments', (req) => {
    const subject = subjectOf(req, 'userid');
    return commentList(
      req,
      req.store.comments.filter((c) => c.creator === subject.UserId),
    );
  });

  api.post('/APIS/UserPosts', (req) => {
    const subject = subjectOf(req, 'userid');
    return postList(
      req,
      req.store.posts.filter((p) => p.UserId === subject.UserId),
    );
  });

  api.post('/APIS/getBreakNewsByUserId', (req) => {
    const subject = subjectOf(req, 'userid');
    return dealList(
      req,
      req.store.deals.filter((d) => d.posterId === subject.UserId),
    );
  });

  // The articles a user liked: that user's favourite articles.
  api.post('/APIS/getUpArticles', (req) => {
    const subject = subjectOf(req, 'userid');
    const store = req.store;
    return articleList(
      req,
      byIds(store.favorArticles.of(subject.UserId), (id) => store.article(id)),
    );
  });

  // The signed-in user's own collections.
  api.post('/APIS/getFavorItems', (req) => {
    const user = req.requireUser();
    const store = req.store;
    return dealList(
      req,
      byIds(store.favorDeals.of(user.UserId), (id) => store.deal(id)),
    );
  });

  api.post('/APIS/getFavorPosts', (req) => {
    const user = req.requireUser();
    const store = req.store;
    return postList(
      req,
      byIds(store.favorPosts.of(user.UserId), (id) => store.post(id)),
    );
  });

  api.post('/APIS/getUpItems', (req) => {
    const user = req.requireUser();
    return dealList(req, dealsVotedUp(req.store, user.UserId));
  });

  api.post('/APIS/getUpPosts', (req) => {
    const user = req.requireUser();
    const store = req.store;
    return postList(
      req,
      byIds(store.likedPosts.of(user.UserId), (id) => store.post(id)),
    );
  });

  // What others liked of the signed-in user's own content.
  api.post('/APIS/getUpMeItems', (req) => {
    const user = req.requireUser();
    return dealList(req, dealsLikedByOthers(req.store, user.UserId));
  });

  api.post('/APIS/getUpMeArticles', (req) => {
    const user = req.requireUser();
    return articleList(req, articlesLikedByOthers(req.store, user.UserId));
  });

  api.post('/APIS/getUpMePosts', (req) => {
    const user = req.requireUser();
    return postList(req, postsLikedByOthers(req.store, user.UserId));
  });
}
