// Navigation from anywhere (event listeners, shortcuts) through one container ref, and the one
// list of pages with the params each takes.
import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import { useState } from 'react';

import type { DiscountListItem } from '../models/discount';
import type { ArticleListInfo, Comment, PostModel, PostRelateItem } from '../models/post';
import type { MainTabPageInfo } from '../models/tables';
import type { ScanResult } from '../platform/scannertypes';

/**
 * A key into the table of held records. Shared records (a deal held by a list and its detail
 * page), callbacks and tokens cannot travel in route params, which the browser build writes into
 * the address; params carry such a key instead.
 */
export type HeldKey<T> = string & { readonly __held?: T };

/** Plain values of a list request, by field name. */
export type ListParams = Readonly<Record<string, string | number | boolean>>;

/** Every page of the stack and the params it is pushed with. */
export type RootStackParamList = {
  HomePage: undefined;
  HoursHotest: undefined;
  DayHotest: undefined;
  SettingPage: undefined;
  RegistScreen: undefined;
  LoginScreen: undefined;
  AboutPage: undefined;
  Aritcles: undefined;
  DiscountDetail: { item: HeldKey<DiscountListItem>; api?: string };
  DiscountDetailById: { id: string };
  ArticleDetail: { article: HeldKey<ArticleListInfo>; detailApi?: string };
  /** An article known by its id only (a link); the page loads it. */
  ArticleDetailById: { id: string };
  WebPage: { url: string; title?: string };
  CommentDialogPage: {
    commentType: number;
    targetId?: number;
    parentId?: number;
    notify: HeldKey<(comment: Comment) => void>;
  };
  FeedbackDialogPage: undefined;
  /** tipofftype: 1 an article, 2 a post, 3 a comment. */
  ReportSheet: { tipofftype: number; itemid: number; token: HeldKey<string> };
  ScanResultDialog: { text: HeldKey<string> };
  ScanPage: { done: HeldKey<(result: ScanResult) => void> };
  /** bselectsearch: a composer picks the item its post is about; `done` hears the pick. */
  SearchPage:
    { bselectsearch: boolean; done?: HeldKey<(item: PostRelateItem) => void> } | undefined;
  SearchResult: {
    query: string;
    bselectsearch: boolean;
    done?: HeldKey<(item: PostRelateItem) => void>;
  };
  /** api: the list operation's bare name. */
  Discounts: { title: string; api: string; params: ListParams };
  /** tabs: a named tab set; tabList: tabs of the caller's own. */
  DiscountsWithTab: { tabList?: HeldKey<readonly MainTabPageInfo[]>; tabs?: string } | undefined;
  NewPostPage: undefined;
  NewVideoPostPage: undefined;
  /** videos: the posts to page through (the feed's video posts); none, the service's list. */
  PlayVideosPage: { videos?: HeldKey<PostModel[]>; index?: number } | undefined;
  /** The post's pictures full screen, from picture `index`. */
  FullScreenImgagePage: { post: HeldKey<PostModel>; index: number };
  /**
   * posts: the list the post is in; bShowComment opens the comment composer; id finds the post
   * again when the held one is gone (a reload).
   */
  PostDetailPage: {
    post: HeldKey<PostModel>;
    posts: HeldKey<PostModel[]>;
    bShowComment: boolean;
    id?: string;
  };
  /** A post known by its id only (a link); the page loads it. */
  PostDetailById: { id: string };
  ProfilePage: { userId: number; tab: number };
  FansPage: { userId: number };
  FollowsPage: { userId: number };
  FavorPage: { userId: number };
  ThumbUpPage: { userId: number };
  MessageCenterPage: undefined;
  MyThumbUpPage: undefined;
  CommentsToMePage: undefined;
  SystemMessagePage: undefined;
  NotificationMessagePage: undefined;
  AnnouncementPage: undefined;
  ProfileSetting: undefined;
  /** tab: the order state shown first, 0 (all) to 4. */
  MyOrderPgge: { tab: number };
  RefundOrdersPage: undefined;
  /** A social account the service does not know yet; answers 0 bound, −1 back, or none. */
  ThirdpartBind: {
    account: HeldKey<{ thirdparttype: number; thirdpartid: string; raw: string }>;
    answer: HeldKey<(result: number | undefined) => void>;
  };
};

export type PageName = keyof RootStackParamList;

/** A page and its params, as one value (a menu entry's target, the page on top). */
export type PageTarget = {
  [N in PageName]: { name: N; params?: RootStackParamList[N] };
}[PageName];

/**
 * What a page is handed. The params are those it was pushed with; in the browser build a reload
 * reads them back from the address, so any may be missing or a text, and the page checks them.
 */
export interface PageProps<N extends PageName> {
  route: { params?: Readonly<Partial<NonNullable<RootStackParamList[N]>>> };
}

type PushArgs<N extends PageName> = undefined extends RootStackParamList[N]
  ? [name: N, params?: RootStackParamList[N]]
  : [name: N, params: RootStackParamList[N]];

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const held = new Map<string, unknown>();
/** Keys that some route of the stack has carried: released once no route carries them. */
const onStack = new Set<string>();
let seq = 0;
// Keys of an earlier session can come back in a restored address; they never name a new record.
const session = Math.random().toString(36).slice(2, 8);

function heldKeysOf(params: unknown): string[] {
  if (typeof params !== 'object' || params === null) return [];
  return Object.values(params).filter((v): v is string => typeof v === 'string' && held.has(v));
}

type AnyState = NavigationState | PartialState<NavigationState>;

function collectKeys(state: AnyState | undefined, into: Set<string>): void {
  for (const route of state?.routes ?? []) {
    for (const k of heldKeysOf(route.params)) into.add(k);
    collectKeys(route.state, into);
  }
}

export class Nav {
  static push<N extends PageName>(...[name, params]: PushArgs<N>): void {
    Nav.go('push', name, params);
  }

  static replace<N extends PageName>(...[name, params]: PushArgs<N>): void {
    Nav.go('replace', name, params);
  }

  /** Pushes a page given as one value. */
  static open(target: PageTarget): void {
    // The pair was typed together when the target was made.
    (Nav.push as (name: PageName, params?: object) => void)(target.name, target.params);
  }

  static pop(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  }

  /** The name and params of the page on top, if any. */
  static top(): PageTarget | undefined {
    if (!navigationRef.isReady()) return undefined;
    const r = navigationRef.getCurrentRoute();
    return r ? ({ name: r.name, params: r.params } as PageTarget) : undefined;
  }

  /** Keeps a record for a page about to be pushed; the page's route carries the key. */
  static hold<T>(o: T): HeldKey<T> {
    const key = `h${session}.${++seq}`;
    held.set(key, o);
    return key as HeldKey<T>;
  }

  static take<T>(key: HeldKey<T> | undefined | unknown): T | undefined {
    return typeof key === 'string' ? (held.get(key) as T | undefined) : undefined;
  }

  /**
   * Called with each new state of the navigator: the records of pages that have left the stack
   * are let go.
   */
  static onStateChange(state: AnyState | undefined): void {
    const now = new Set<string>();
    collectKeys(state, now);
    for (const k of onStack) {
      if (!now.has(k)) {
        onStack.delete(k);
        held.delete(k);
      }
    }
    for (const k of now) onStack.add(k);
  }

  /** How many records are held now. */
  static heldCount(): number {
    return held.size;
  }

  private static go(how: 'push' | 'replace', name: PageName, params: object | undefined): void {
    if (!navigationRef.isReady()) {
      // Nothing will carry these keys: let their records go now.
      for (const k of heldKeysOf(params)) held.delete(k);
      return;
    }
    navigationRef.dispatch(
      how === 'push' ? StackActions.push(name, params) : StackActions.replace(name, params),
    );
  }
}

/** The record a page's param names, read once when the page is built and kept while it lives. */
export function useHeld<T>(key: HeldKey<T> | undefined): T | undefined {
  const [value] = useState(() => Nav.take<T>(key));
  return value;
}
