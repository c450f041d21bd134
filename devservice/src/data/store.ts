import type {
  ActivityRec,
  AnnouncementRec,
  Article,
  Banner,
  BlockRec,
  CheckInRec,
  CommentRec,
  Deal,
  DeviceTokenRec,
  FeedbackRec,
  NotificationRec,
  Post,
  PushSettingRec,
  ReportRec,
  SystemMessageRec,
  User,
  VersionRec,
} from './types';

/** A per-user set of ids that remembers the order in which they were added. */
export class Relation {
  private readonly byUser = new Map<number, Set<number>>();

  has(userId: number, id: number): boolean {
    return this.byUser.get(userId)?.has(id) ?? false;
  }

  /** Returns false when it was already there. */
  add(userId: number, id: number): boolean {
    let set = this.byUser.get(userId);
    if (!set) {
      set = new Set();
      this.byUser.set(userId, set);
    }
    if (set.has(id)) return false;
    set.add(id);
    return true;
  }

  /** Returns false when it was not there. */
  remove(userId: number, id: number): boolean {
    return this.byUser.get(userId)?.delete(id) ?? false;
  }

  /** The user's ids, oldest first. */
  of(userId: number): number[] {
    return [...(this.byUser.get(userId) ?? [])];
  }

  /** Users whose set holds the id (for fans of a user, likers of a post...). */
  holders(id: number): number[] {
    const out: number[] = [];
    for (const [userId, set] of this.byUser) if (set.has(id)) out.push(userId);
    return out;
  }
}

/** One instance per server and per reset: handlers read it through `req.store`, never keep it. */
export class Store {
  users: User[] = [];
  deals: Deal[] = [];
  posts: Post[] = [];
  articles: Article[] = [];
  comments: CommentRec[] = [];
  systemMessages: SystemMessageRec[] = [];
  notifications: NotificationRec[] = [];
  announcements: AnnouncementRec[] = [];
  banners: Banner[] = [];
  activities: ActivityRec[] = [];
  hotKeys: string[] = [];
  version: VersionRec = { Version: '1.0.0', Url: '', Desc: '', bForceUpdate: false };

  /** userId -> itemId -> 1 up, 2 down. */
  readonly votes = new Map<number, Map<number, number>>();
  readonly favorDeals = new Relation();
  readonly favorPosts = new Relation();
  readonly favorArticles = new Relation();
  readonly likedPosts = new Relation();
  readonly upvotedComments = new Relation();
  /** userId -> the users they follow. */
  readonly follows = new Relation();
  readonly blocks: BlockRec[] = [];
  readonly reports: ReportRec[] = [];
  readonly feedback: FeedbackRec[] = [];
  readonly deviceTokens: DeviceTokenRec[] = [];
  readonly pushSettings = new Map<number, PushSettingRec>();
  readonly checkins = new Map<number, CheckInRec>();
  /** Phone number -> the last verification code sent to it. */
  readonly smsCodes = new Map<string, string>();
  /** "detail:<id>" or "article:<id>" -> a script its web page carries (a hostile body, for tests). */
  readonly bodyScripts = new Map<string, string>();

  private readonly lastIds = new Map<string, number>();

  /** A fresh id for a new record of a kind, above every seeded one. */
  nextId(
    kind: 'user' | 'deal' | 'post' | 'article' | 'comment' | 'message' | 'activity' | 'upload',
  ): number {
    const seeded: Record<string, () => number> = {
      user: () => maxOf(this.users.map((u) => u.UserId)),
      deal: () => maxOf(this.deals.map((d) => d.ItemID)),
      post: () => maxOf(this.posts.map((p) => p.Id)),
      article: () => maxOf(this.articles.map((a) => a.articleId)),
      comment: () => maxOf(this.comments.map((c) => c.id)),
      message: () =>
        maxOf([
          ...this.systemMessages.map((m) => m.SystemMessageId),
          ...this.notifications.map((m) => m.NotificationMessageId),
          ...this.announcements.map((m) => m.AnnouncementId),
        ]),
      activity: () => maxOf(this.activities.map((a) => a.ActivityId)),
      upload: () => 70000,
    };
    const next = Math.max(this.lastIds.get(kind) ?? 0, seeded[kind]!()) + 1;
    this.lastIds.set(kind, next);
    return next;
  }

  user(userId: number): User | undefined {
    return this.users.find((u) => u.UserId === userId);
  }

  /** The signed-in user a token belongs to; empty or unknown tokens give undefined. */
  userByToken(token: string | null | undefined): User | undefined {
    if (!token) return undefined;
    return this.users.find((u) => u.Token === token && !u.cancelled);
  }

  deal(itemId: number): Deal | undefined {
    return this.deals.find((d) => d.ItemID === itemId);
  }

  post(postId: number): Post | undefined {
    return this.posts.find((p) => p.Id === postId);
  }

  article(articleId: number): Article | undefined {
    return this.articles.find((a) => a.articleId === articleId);
  }

  comment(commentId: number): CommentRec | undefined {
    return this.comments.find((c) => c.id === commentId);
  }

  /** 1 up, 2 down, 0 none; 0 for a guest. */
  voteOf(userId: number | null | undefined, itemId: number): number {
    if (userId == null) return 0;
    return this.votes.get(userId)?.get(itemId) ?? 0;
  }

  setVote(userId: number, itemId: number, state: number): void {
    let map = this.votes.get(userId);
    if (!map) {
      map = new Map();
      this.votes.set(userId, map);
    }
    if (state === 0) map.delete(itemId);
    else map.set(itemId, state);
  }

  /** Whether the user has hidden this target (targetType as the block request sends it). */
  isBlocked(userId: number | null | undefined, targetType: number, targetId: number): boolean {
    if (userId == null) return false;
    return this.blocks.some(
      (b) => b.userId === userId && b.targetType === targetType && b.targetId === targetId,
    );
  }
}

function maxOf(values: number[]): number {
  return values.reduce((a, b) => Math.max(a, b), 0);
}
