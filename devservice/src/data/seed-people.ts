// What the seed adds for the personal area and the message centre: deals the demo user posted,
// other users' likes and favourites on the demo user's content (so "likes received" has rows),
// a second user with collections and messages of their own, a push message of a type the app
// does not know, and activity entries for posts. Runs before the activities are numbered.

import { Rng } from './rng';
import type { Store } from './store';
import { BASE_TIME, HOUR, MINUTE } from './types';

/** The second user with seeded collections and messages, to tell per-user state apart. */
export const SECOND_USER = { UserId: 10002, Token: 'token-10002', Password: 'pass10002' } as const;

/** Deals the demo user posted ("爆料"), and the users who voted them up. */
export const DEMO_BREAK_NEWS_COUNT = 3;

/** The push message of a type the app does not know (neither deal 0 nor article 1). */
export const UNKNOWN_NOTIFICATION_TYPE = 2;

/** `demo` is the demo user's id. */
export function seedPeople(store: Store, demo: number): void {
  const rng = new Rng(20261222);
  const others = store.users.filter((u) => u.UserId !== demo).map((u) => u.UserId);

  // Break news of the demo user, from the community-tip deals of the last days.
  const tips = store.deals.slice(-120).filter((d) => d.SourceID === 0);
  for (const deal of rng.sample(tips, DEMO_BREAK_NEWS_COUNT)) {
    deal.posterId = demo;
    // Votes already counted in UpCount, like every seeded vote.
    for (const voter of rng.sample(others, rng.int(1, 3))) store.setVote(voter, deal.ItemID, 1);
  }

  for (const post of store.posts.filter((p) => p.UserId === demo)) {
    for (const liker of rng.sample(others, rng.int(1, 4))) store.likedPosts.add(liker, post.Id);
  }
  for (const article of store.articles.filter((a) => a.publisherId === demo)) {
    for (const fan of rng.sample(others, rng.int(1, 3)))
      store.favorArticles.add(fan, article.articleId);
  }

  const second = SECOND_USER.UserId;
  for (const deal of rng.sample(store.deals.slice(-80), 3))
    store.favorDeals.add(second, deal.ItemID);
  for (const post of rng.sample(store.posts, 2)) store.favorPosts.add(second, post.Id);
  for (const post of rng.sample(store.posts, 2)) store.likedPosts.add(second, post.Id);
  for (const deal of rng.sample(store.deals.slice(-80), 2)) store.setVote(second, deal.ItemID, 1);

  const deal = rng.pick(store.deals.slice(-40));
  store.systemMessages.push(
    {
      SystemMessageId: store.nextId('message'),
      UserId: second,
      Message: '欢迎来到泽湾狐，完善资料可以获得狐币',
      MessageTime: BASE_TIME - 30 * HOUR,
    },
    {
      SystemMessageId: store.nextId('message'),
      UserId: second,
      Message: '您的认证申请已通过',
      MessageTime: BASE_TIME - 6 * HOUR,
    },
  );
  store.notifications.push(
    {
      NotificationMessageId: store.nextId('message'),
      UserId: second,
      Message: `好价提醒：${deal.TitleText}`,
      MessageTime: BASE_TIME - 3 * HOUR,
      MessageType: 0,
      ItemId: deal.ItemID,
    },
    {
      NotificationMessageId: store.nextId('message'),
      UserId: demo,
      Message: '年终狂欢会场已开启，点击查看活动详情',
      MessageTime: BASE_TIME - 40 * MINUTE,
      MessageType: UNKNOWN_NOTIFICATION_TYPE,
      ItemId: 0,
    },
  );

  // Posts and comments on posts appear in the activity feed too (target type 2).
  for (const post of store.posts) {
    store.activities.push({
      ActivityId: 0,
      UserId: post.UserId,
      ActivityType: 3,
      ActivityTime: post.CreateTime,
      ActivityAction: post.PostType === 1 ? '发布了视频' : '发布了晒物',
      TargetId: post.Id,
      TargetType: 2,
      TargetTitle: post.Content,
      TargetImage: post.Picurl[0] ?? post.VideoThumbnail,
      TargetInfo: '',
      ExtentInfo: '',
    });
  }
  for (const c of store.comments.filter((x) => x.CommentType === 2 && x.parent === -1)) {
    const post = store.post(c.TargetId);
    if (!post) continue;
    store.activities.push({
      ActivityId: 0,
      UserId: c.creator,
      ActivityType: 2,
      ActivityTime: c.created,
      ActivityAction: '评论了晒物',
      TargetId: post.Id,
      TargetType: 2,
      TargetTitle: post.Content,
      TargetImage: post.Picurl[0] ?? post.VideoThumbnail,
      TargetInfo: c.content,
      ExtentInfo: '',
    });
  }
}
