// How a comment list changes: a comment written on the page joins it once, and a block takes the
// blocked comment or the blocked author's comments out. Both return a new list and leave the
// given one and its comments untouched, so any host (a detail page, the video sheet) can keep
// its list in state.
import type { BlockInfo } from '../../../models/events';
import { Comment } from '../../../models/post';

/** Block types a comment list acts on: the author, or one comment. */
export const BLOCK_USER = 0;
export const BLOCK_COMMENT = 3;

function holds(c: Comment, id: number): boolean {
  return c.id === id || c.commentsToMe.some((r) => holds(r, id));
}

function withReplies(c: Comment, replies: Comment[]): Comment {
  const copy = Object.assign(new Comment(), c);
  copy.commentsToMe = replies;
  return copy;
}

/**
 * Places a comment written on the page. A reply goes once, at the end of the replies of the
 * (first) thread that holds its parent; a top-level comment, or a reply whose parent is not
 * loaded, goes at the end of the list.
 */
export function mergeComment(comments: readonly Comment[], comment: Comment): Comment[] {
  if (comment.parent !== -1) {
    const at = comments.findIndex((c) => holds(c, comment.parent));
    if (at >= 0) {
      const thread = comments[at]!;
      const next = [...comments];
      next[at] = withReplies(thread, [...thread.commentsToMe, comment]);
      return next;
    }
  }
  return [...comments, comment];
}

/** Whether a block takes this comment out of view. */
function blocked(c: Comment, block: BlockInfo): boolean {
  if (block.blocktype === BLOCK_USER) return c.creator === block.blockid;
  if (block.blocktype === BLOCK_COMMENT) return c.id === block.blockid;
  return false;
}

/**
 * The list without what a block hides: the comment (type 3) or every comment of the author
 * (type 0), replies included. Other block types leave the list as it is (the same array).
 */
export function dropBlocked(comments: readonly Comment[], block: BlockInfo): readonly Comment[] {
  if (block.blocktype !== BLOCK_USER && block.blocktype !== BLOCK_COMMENT) return comments;
  let changed = false;
  const prune = (list: readonly Comment[]): Comment[] => {
    const out: Comment[] = [];
    for (const c of list) {
      if (blocked(c, block)) {
        changed = true;
        continue;
      }
      const replies = prune(c.commentsToMe);
      out.push(replies.length === c.commentsToMe.length ? c : withReplies(c, replies));
    }
    return out;
  };
  const next = prune(comments);
  return changed ? next : comments;
}

/** Every comment shown, replies included: what "评论 N" counts. */
export function countShown(comments: readonly Comment[]): number {
  return comments.reduce((n, c) => n + 1 + countShown(c.commentsToMe), 0);
}
