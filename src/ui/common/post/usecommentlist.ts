// The comment list a host page keeps: the loaded comments, the ones written on the page merged
// in once, and blocks of a comment or an author taken out as soon as they are fired.
import { type Dispatch, type SetStateAction, useCallback, useEffect, useState } from 'react';

import { BlockInfo } from '../../../models/events';
import type { Comment } from '../../../models/post';
import { AppEvents } from '../../../utility/appevents';
import { dropBlocked, mergeComment } from './commentrules';

export interface CommentList {
  comments: Comment[];
  setComments: Dispatch<SetStateAction<Comment[]>>;
  /** The host's callback for a comment the composer sent. */
  onCommentCreated: (comment: Comment) => void;
}

/** `initial`: the comments the host already has when it first draws (read once). */
export function useCommentList(initial: readonly Comment[] = []): CommentList {
  const [comments, setComments] = useState<Comment[]>(() => [...initial]);

  useEffect(() => {
    const sub = AppEvents.eventBus.on(BlockInfo, (block) =>
      setComments((list) => dropBlocked(list, block) as Comment[]),
    );
    return () => sub.cancel();
  }, []);

  const onCommentCreated = useCallback((comment: Comment): void => {
    setComments((list) => mergeComment(list, comment));
  }, []);

  return { comments, setComments, onCommentCreated };
}
