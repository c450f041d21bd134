// A signed-in user's content lists over any list operation: deals, articles, posts and comments,
// each paged to its end with its own empty text, and its failure and sign-in views.
import { type ReactElement, useState } from 'react';

import type { DiscountListItem } from '../models/discount';
import type { ArticleListInfo, Comment, PostModel } from '../models/post';
import { MESSAGE_LIST_RULE } from '../utility/messagesapi';
import { UserContentApi } from '../utility/personalapi';
import { ArticleListRow } from './common/articlelistrow';
import { DiscountListRow } from './common/discountlistrow';
import { CommentListRow } from './common/historyrows';
import { PagedList } from './common/pagedlist';
import { UserPostsWidget } from './userpostswidget';

/**
 * Shared by the four list widgets below. `api` and `params` are read only on a widget's first
 * render, when its pager is built, so changing them on a mounted widget does not switch the list;
 * that takes a remount, for instance under a new `key`.
 */
export interface UserContentListProps {
  /** The operation's bare name, after "/APIS/". */
  api: string;
  params?: Readonly<Record<string, number>>;
  /**
   * Unlike `api`, passed on at every render, so a changed text reaches the list.
   */
  emptyText: string;
  testID: string;
}

export function UserDealsWidget({
  api,
  params = {},
  emptyText,
  testID,
}: UserContentListProps): ReactElement {
  // The initializer form runs once per mount, so later renders keep this pager and the pages it
  // holds. It also makes the fresh `{}` default of `params` harmless.
  const [pager] = useState(() => UserContentApi.deals(api, params, MESSAGE_LIST_RULE));
  return (
    <PagedList<DiscountListItem>
      pager={pager}
      emptyText={emptyText}
      testID={testID}
      rows={(items) => items.map((d, i) => <DiscountListRow key={d.ItemID ?? 'i' + i} item={d} />)}
    />
  );
}

export function UserArticlesWidget({
  api,
  params = {},
  emptyText,
  testID,
}: UserContentListProps): ReactElement {
  // Rows are keyed by `articleId`; one without it falls back to its index, so the third row gets
  // 'i2', which can't clash with a plain numeric id of 2.
  const [pager] = useState(() => UserContentApi.articles(api, params, MESSAGE_LIST_RULE));
  return (
    <PagedList<ArticleListInfo>
      pager={pager}
      emptyText={emptyText}
      testID={testID}
      rows={(items) =>
        items.map((a, i) => <ArticleListRow key={a.articleId ?? 'i' + i} article={a} />)
      }
    />
  );
}

/** Posts with their own favourite, like and follow handling, judged by the viewer of each load. */
export function UserPostsListWidget({
  api,
  params = {},
  emptyText,
  testID,
}: UserContentListProps): ReactElement {
  // This one pager goes to both `PagedList` and `UserPostsWidget`, which reads the posts from it
  // directly; that is why `rows` ignores its argument.
  const [pager] = useState(() => UserContentApi.posts(api, params, MESSAGE_LIST_RULE));
  // Undefined until `PagedList` reports a viewer; setting it renders the rows again with the new
  // id.
  const [viewerId, setViewerId] = useState<number | undefined>();
  return (
    <PagedList<PostModel>
      pager={pager}
      emptyText={emptyText}
      testID={testID}
      onViewer={setViewerId}
      rows={() => <UserPostsWidget pager={pager} viewerId={viewerId} />}
    />
  );
}

export function UserCommentsWidget({
  api,
  params = {},
  emptyText,
  testID,
}: UserContentListProps): ReactElement {
  // Kept for the life of the mount, as in the other lists.
  const [pager] = useState(() => UserContentApi.comments(api, params, MESSAGE_LIST_RULE));
  return (
    <PagedList<Comment>
      pager={pager}
      emptyText={emptyText}
      testID={testID}
      rows={(items) => items.map((c, i) => <CommentListRow key={c.id ?? 'i' + i} comment={c} />)}
    />
  );
}
