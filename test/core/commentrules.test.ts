// The list rules every comment host applies: where a new comment goes, what a block takes out,
// and what "评论 N" counts. The given list is never changed.
import { BlockInfo } from '../../src/models/events';
import { Comment } from '../../src/models/post';
import { countShown, dropBlocked, mergeComment } from '../../src/ui/common/post/commentrules';

/**
 * By default a comment is top-level (parent -1), has no replies and is written by author 1.
 */
function c(id: number, parent = -1, replies: Comment[] = [], creator = 1): Comment {
  const x = new Comment();
  x.id = id;
  x.parent = parent;
  x.creator = creator;
  x.commentsToMe = replies;
  return x;
}
/**
 * Only ids and nesting are compared, so a failure shows the tree and not every field of a Comment.
 */
type Shape = [number | undefined, Shape[]];
const shape = (list: readonly Comment[]): Shape[] => list.map((x) => [x.id, shape(x.commentsToMe)]);

/** [1 with reply 11], [2], by authors 1, 2 and 3. */
const fixture = (): Comment[] => [c(1, -1, [c(11, 1, [], 3)], 1), c(2, -1, [], 2)];

describe('mergeComment', () => {
  // Threads stay two levels deep: 13 answers 11, but 11 sits under 1, so 13 lands beside 11 and
  // not inside it. Parent 99 is nowhere in the list, so 70 is appended at the top level instead of
  // being lost.
  it.each<[string, Comment, Shape[]]>([
    [
      'a top-level comment goes at the end',
      c(9),
      [
        [1, [[11, []]]],
        [2, []],
        [9, []],
      ],
    ],
    [
      'a reply to a loaded parent goes at the end of its replies, only there',
      c(12, 1),
      [
        [
          1,
          [
            [11, []],
            [12, []],
          ],
        ],
        [2, []],
      ],
    ],
    [
      'a reply to a comment without replies starts them',
      c(20, 2),
      [
        [1, [[11, []]]],
        [2, [[20, []]]],
      ],
    ],
    [
      'a reply to a reply goes into the thread that holds it',
      c(13, 11),
      [
        [
          1,
          [
            [11, []],
            [13, []],
          ],
        ],
        [2, []],
      ],
    ],
    [
      'a reply to a missing parent is kept, at the end',
      c(70, 99),
      [
        [1, [[11, []]]],
        [2, []],
        [70, []],
      ],
    ],
  ])('%s', (_, comment, expected) => {
    const list = fixture();
    // shape builds new arrays, so this snapshot would not follow a change made in place to the
    // list or its replies.
    const before = shape(list);
    const next = mergeComment(list, comment);
    expect(shape(next)).toEqual(expected);
    // Pure: the host's list and its comments are as they were.
    expect(shape(list)).toEqual(before);
    // A fresh array lets a host that compares by identity notice the change.
    expect(next).not.toBe(list);
  });

  // Only the thread that gains the reply is replaced, so views keyed on object identity can skip
  // the others. The replacement must still be a Comment; a plain object spread would lose the
  // class.
  it('keeps the other comments as the same objects and the thread a Comment', () => {
    const list = fixture();
    const next = mergeComment(list, c(12, 1));
    expect(next[1]).toBe(list[1]);
    expect(next[0]).toBeInstanceOf(Comment);
    expect(next[0]).not.toBe(list[0]);
  });

  // Were both entries given the reply, it would be shown and counted twice.
  it('gives a reply to the first of two entries with the same id', () => {
    expect(shape(mergeComment([c(5), c(5)], c(50, 5)))).toEqual([
      [5, [[50, []]]],
      [5, []],
    ]);
  });
});

describe('dropBlocked', () => {
  // A block is a kind and an id: kind 3 names a comment, kind 0 an author. Blocking author 3
  // removes only reply 11, while blocking author 1 removes comment 1 and, with it, reply 11,
  // although author 3 wrote that.
  it.each<[string, BlockInfo, Shape[]]>([
    ['a blocked comment goes', new BlockInfo(3, 2), [[1, [[11, []]]]]],
    [
      'a blocked reply goes from its thread',
      new BlockInfo(3, 11),
      [
        [1, []],
        [2, []],
      ],
    ],
    [
      'a blocked author takes their replies too',
      new BlockInfo(0, 3),
      [
        [1, []],
        [2, []],
      ],
    ],
    [
      'a blocked author takes their comments and the replies under them',
      new BlockInfo(0, 1),
      [[2, []]],
    ],
  ])('%s', (_, block, expected) => {
    const list = fixture();
    const before = shape(list);
    expect(shape(dropBlocked(list, block))).toEqual(expected);
    expect(shape(list)).toEqual(before);
  });

  // The first two rows use id 1 on purpose: comment 1 and author 1 both exist, so a rule that
  // ignored the kind would remove something. With nothing to remove, the same array comes back and
  // identity checks see no change.
  it.each([
    ['a post', new BlockInfo(2, 1)],
    ['an article', new BlockInfo(1, 1)],
    ['nobody shown', new BlockInfo(0, 42)],
  ])('a block of %s leaves the very list', (_, block) => {
    const list = fixture();
    expect(dropBlocked(list, block)).toBe(list);
  });
});

describe('countShown', () => {
  // The fixture counts 1, 11 and 2. The last row nests three levels, deeper than merging builds,
  // and each level must still count.
  it.each<[string, Comment[], number]>([
    ['none', [], 0],
    ['comments and their replies', fixture(), 3],
    ['replies of replies', [c(1, -1, [c(2, 1, [c(3, 2)])])], 3],
  ])('%s', (_, list, n) => {
    expect(countShown(list)).toBe(n);
  });
});
