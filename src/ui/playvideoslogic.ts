// What the swipe pager decides without drawing: the list it pages through, when it asks the
// service for more, which page is current and which pages may hold a player.
import type { PostModel } from '../models/post';
import { log } from '../utility/log';
import type { CursorPager, PageState } from '../utility/paging';
import { PostsApi } from '../utility/postsapi';

/** How far from the current page a page may keep a player (the neighbours load ahead). */
export const PLAYER_REACH = 1;

/** Whether the page at `index` may hold a player while `current` is shown. */
export function holdsPlayer(index: number, current: number): boolean {
  return Math.abs(index - current) <= PLAYER_REACH;
}

/** The start index held inside the list; anything unreadable is the first video. */
export function clampIndex(index: unknown, length: number): number {
  const n = typeof index === 'number' ? index : Number(index);
  if (!Number.isFinite(n) || length === 0) return 0;
  return Math.max(0, Math.min(length - 1, Math.trunc(n)));
}

/**
 * The page a scroll offset rests on, or undefined while it sits between two pages (a swipe under
 * way): the current video changes only once a page has settled.
 */
export function settledPage(offset: number, pageHeight: number, count: number): number | undefined {
  if (!(pageHeight > 0) || count === 0) return undefined;
  const at = Math.round(offset / pageHeight);
  if (Math.abs(offset - at * pageHeight) > 2) return undefined;
  return Math.max(0, Math.min(count - 1, at));
}

/**
 * The pager's list: the posts it was opened with, then the pages of "/APIS/VideoPosts" after the
 * last of them. Reaching the last video asks for the next page, once at a time, until a page
 * comes back empty; a failed page clears the loading state so the next arrival asks again.
 */
export class VideoPlayList {
  readonly pager: CursorPager<PostModel>;
  private current = 0;

  constructor(posts: readonly PostModel[], startIndex = 0) {
    this.pager = PostsApi.videoPosts(posts[posts.length - 1]?.Id ?? -1);
    if (posts.length > 0) this.pager.edit(() => [...posts]);
    this.current = clampIndex(startIndex, posts.length);
  }

  get state(): PageState<PostModel> {
    return this.pager.state;
  }

  get index(): number {
    return this.current;
  }

  /** An empty pager loads its first page itself. */
  start(): Promise<void> {
    return this.state.items.length === 0 ? this.getData() : Promise.resolve();
  }

  /** The page at `index` is now the one shown; at the last video the next page is asked for. */
  show(index: number): Promise<void> {
    this.current = clampIndex(index, this.state.items.length);
    log(`video page ${this.current} of ${this.state.items.length}`);
    if (this.current === this.state.items.length - 1 && this.current > 0) {
      log('video play list reload  : ' + this.current);
      return this.getData();
    }
    return Promise.resolve();
  }

  /** The next page; nothing while one loads or once an empty page has come. */
  getData(): Promise<void> {
    return this.pager.loadMore();
  }
}
