// The deal page's rules without rendering: the drawer's snap and fling decision, where a
// navigation of the web body goes, where a new comment is placed, and the action reports.
import { waitFor } from '@testing-library/react-native';

import { Comment } from '../../src/models/post';
import { UserInfo } from '../../src/models/userinfo';
import {
  clampOffset,
  isFlingRelease,
  snapTarget,
  thresholdOf,
} from '../../src/ui/common/bottomdragwidget';
import { countComments, placeComment } from '../../src/ui/common/commentspane';
import { followBodyLink } from '../../src/ui/common/webbody';
import { isDealId, mainPictureUrl, sendFavour, sendVote } from '../../src/ui/discountdetaillogic';
import { decideBodyNavigation } from '../../src/utility/bodynavigation';
import { listenLog } from '../../src/utility/log';
import { onToast } from '../../src/utility/toast';
import { UserTools } from '../../src/utility/usertools';
import { recordSignIns, recordToasts } from '../support/heard';
import { DEMO_TOKEN, standIn } from '../support/service';

describe('drawer', () => {
  // A screen 800 high: height 640, shown 90, collapsed offset 550, threshold 365.
  const height = 640;
  // Offsets count downward from the open position: 0 is fully open, and 550 leaves 90 of the 640
  // showing.
  const collapsedOffset = height - 90;
  const threshold = thresholdOf(height, 90);

  it('has the threshold halfway between open and collapsed', () => {
    expect(threshold).toBe(365);
  });

  // Offsets grow downward, so a negative velocity is a movement up. An upward fling opens at once;
  // everything else is decided by position, where an offset up to and including 365 opens. That is
  // why a downward fling rests at 0 from 200 but at 550 from 400.
  it.each([
    // offset, isFling, velocity px/s, expected rest
    [365, false, undefined, 0], // exactly at the threshold opens
    [366, false, undefined, 550], // one pixel lower collapses
    [0, false, 0, 0],
    [550, false, 0, 550],
    [500, true, -800, 0], // an upward fling opens from anywhere
    [540, true, -60, 0],
    [200, true, 900, 0], // a downward fling from high up stays open: position decides
    [400, true, 900, 550],
    [500, false, -800, 550], // not a fling: position decides
    [500, true, undefined, 550], // a snap after an inner scroll ignores the fling rule
  ])('released at %p (fling %p, %p px/s) rests at %p', (offset, isFling, velocityY, rest) => {
    expect(snapTarget({ offset, threshold, collapsedOffset, isFling, velocityY })).toBe(rest);
  });

  // Both limits must be passed, and strictly: more than 50 px/s and more than 18 px, each in
  // either direction. Speed alone is not enough, as -400 px/s over 17 px shows.
  it.each([
    [-51, -19, true],
    [51, 19, true],
    [-50, -100, false], // not faster than 50 px/s
    [-400, -18, false], // not farther than 18 px
    [-400, 17, false],
    [0, 0, false],
  ])('velocity %p px/s over %p px is a fling: %p', (v, d, fling) => {
    expect(isFlingRelease(v, d)).toBe(fling);
  });

  // Holds a dragged offset between 0 and the collapsed offset, both ends included, so the drawer
  // can be pulled neither above open nor below its resting place.
  it.each([
    [-30, 0],
    [0, 0],
    [300, 300],
    [551, 550],
    [9999, 550],
  ])('clamps %p to %p', (offset, clamped) => {
    expect(clampOffset(offset, collapsedOffset)).toBe(clamped);
  });
});

describe('navigation of the web body', () => {
  const host = 'http://127.0.0.1:8790';
  beforeAll(() => {
    // The imports have already run when this hook does, so the value reaches only code that reads
    // the variable at the time of the call, not code that copied it while loading.
    process.env.EXPO_PUBLIC_WEB_HOST = host;
  });

  // The page being shown is deal 1000001. Its own body address stays, another deal's opens that
  // deal, and /Detail/ with its own id is refused, as it would open the same page again. Paths
  // match in any letter case. Other http and https addresses go outside, and every other scheme
  // here is refused, as is text that is no address.
  it.each([
    [`${host}/apis/detailpage/1000001`, { kind: 'stay' }],
    [`${host}/APIS/DetailPage/1000001`, { kind: 'stay' }],
    [`${host}/apis/detailpage/1000002`, { kind: 'deal', id: '1000002' }],
    [`${host}/Detail/1000007`, { kind: 'deal', id: '1000007' }],
    [`${host}/Detail/1000001`, { kind: 'refuse' }],
    [`${host}/Home/Article/3001`, { kind: 'article', id: '3001' }],
    [
      `${host}/home/goBuy/1000001?idx=0`,
      { kind: 'outside', url: `${host}/home/goBuy/1000001?idx=0` },
    ],
    ['https://www.example.com/a', { kind: 'outside', url: 'https://www.example.com/a' }],
    // The host named in a foreign address's path or query is still a foreign address.
    [
      `https://evil.example/apis/detailpage/1000002?u=${host}`,
      { kind: 'outside', url: `https://evil.example/apis/detailpage/1000002?u=${encodeURI(host)}` },
    ],
    ['javascript:alert(1)', { kind: 'refuse' }],
    ['taobao://item.taobao.com/x', { kind: 'refuse' }],
    ['myapp://open?x=1', { kind: 'refuse' }],
    ['intent://scan/#Intent;scheme=zxing;end', { kind: 'refuse' }],
    ['tel:10086', { kind: 'refuse' }],
    ['about:blank', { kind: 'refuse' }],
    ['not a url', { kind: 'refuse' }],
  ])('%s → %j', (url, decision) => {
    expect(decideBodyNavigation(url, { kind: 'detail', id: '1000001' })).toEqual(decision);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'zorvane://x/y', `${host}/Detail/1000001`])(
    'a refused body link %s stays unopened, with a console line and the user told',
    (url) => {
      const toasts: string[] = [];
      const off = onToast((t) => toasts.push(t));
      const lines: string[] = [];
      const stop = listenLog((l) => lines.push(l));
      // A refusal carries no address of its own, so the original url is passed beside it for the
      // console line.
      expect(
        followBodyLink(decideBodyNavigation(url, { kind: 'detail', id: '1000001' }), url),
      ).toBe(false);
      // Both listeners are removed before the checks, so a failing expectation cannot leave them
      // attached for later cases.
      off();
      stop();
      expect(lines).toContain('refused link: ' + url);
      expect(toasts).toEqual(['无法打开该链接']);
    },
  );

  // Digits only, at least one and fewer than sixteen. Leading zeros are accepted, so an id is
  // judged as text and not as a number.
  it.each([
    ['123', true],
    ['0012', true],
    ['abc', false],
    ['12a', false],
    ['', false],
    ['1'.repeat(16), false],
    ['-1', false],
  ])('deal id %p is usable: %p', (id, ok) => {
    expect(isDealId(id)).toBe(ok);
  });

  // A picture address that has a scheme, in any letter case, is kept exactly as written; a bare
  // path gets the web host in front.
  it.each([
    ['/upload/a.jpg', `${host}/upload/a.jpg`],
    ['HTTPS://cdn.example/a.jpg', 'HTTPS://cdn.example/a.jpg'],
    ['http://x/a.jpg', 'http://x/a.jpg'],
  ])('main picture %p → %p', (pic, url) => {
    expect(mainPictureUrl(pic)).toBe(url);
  });
});

describe('placing a new comment', () => {
  // A parent of -1 marks a top-level comment. The default list is created on each call, so two
  // comments built without replies do not share one array.
  function c(id: number, parent = -1, replies: Comment[] = []): Comment {
    const x = new Comment();
    x.id = id;
    x.parent = parent;
    x.commentsToMe = replies;
    return x;
  }
  // Reduces each entry to its id and the ids of its replies, so one comparison checks order,
  // nesting and duplicates together.
  const ids = (list: Comment[]) => list.map((x) => [x.id, x.commentsToMe.map((r) => r.id)]);

  it('puts a top-level comment at the end', () => {
    const list = [c(1), c(2)];
    expect(ids(placeComment(list, c(9)))).toEqual([
      [1, []],
      [2, []],
      [9, []],
    ]);
  });

  it('puts a reply once, at the end of its parent replies, and counts it once', () => {
    const list = [c(1, -1, [c(11, 1)]), c(2)];
    const next = placeComment(list, c(12, 1));
    expect(ids(next)).toEqual([
      [1, [11, 12]],
      [2, []],
    ]);
    // Two entries stand, and the reply written here counts; the one that came loaded does not.
    expect(countComments(next, 1)).toBe(3);
  });

  it('starts the replies of a comment that had none', () => {
    expect(ids(placeComment([c(1), c(2)], c(20, 2)))).toEqual([
      [1, []],
      [2, [20]],
    ]);
  });

  // Threads are one level deep. Comment 12 answers 11, which is itself a reply under 1, so 12
  // joins the replies of 1 after 11 and does not start a list under 11.
  it('puts a reply to a reply into the thread that holds it', () => {
    const list = [c(1, -1, [c(11, 1)])];
    expect(ids(placeComment(list, c(12, 11)))).toEqual([[1, [11, 12]]]);
  });

  // The search stops at the first match; otherwise the new comment would show up twice.
  it('only the first of two entries with the same id gets the reply', () => {
    const list = [c(5), c(5)];
    expect(ids(placeComment(list, c(50, 5)))).toEqual([
      [5, [50]],
      [5, []],
    ]);
  });

  // Nothing in the list has id 99, so the comment is kept as a top-level entry and not dropped.
  it('puts a reply whose parent is unknown at the end', () => {
    expect(ids(placeComment([c(1)], c(70, 99)))).toEqual([
      [1, []],
      [70, []],
    ]);
  });
});

describe('votes and favourites against the stand-in', () => {
  const svc = standIn();
  const toasts = recordToasts();
  const signIns = recordSignIns();
  const DEAL = '1000001';

  beforeEach(async () => {
    // The recorders go on writing to these same arrays, so they are emptied in place; a new array
    // would receive nothing.
    toasts.length = 0;
    signIns.length = 0;
    // Voting and favouring need a signed-in user, so each test starts with a stored token. The
    // guest test removes it again.
    const user = UserInfo.guest();
    user.Token = DEMO_TOKEN;
    user.UserId = 10001;
    await UserTools.saveUserInfo(user);
  });

  it('an up-vote answers the deal record, form-encoded in field order', async () => {
    const rec = await sendVote('Up', DEAL, 'line');
    expect(rec?.ItemID).toBe(1000001);
    expect(rec?.UpDownStatue).toBe(1);
    const [req] = await svc.log('/APIS/Up');
    expect(req?.contentType).toBe('application/x-www-form-urlencoded');
    // The body is compared as one string, so the order of the fields counts as well: itemid first,
    // then token.
    expect(req?.body).toBe(`itemid=${DEAL}&token=${DEMO_TOKEN}`);
  });

  it('adding then removing a favourite sets the known state and the count', async () => {
    // The first argument tells whether the deal is held as a favourite now: false sends an add,
    // true a removal.
    const added = await sendFavour(false, DEAL, 'line');
    expect(added?.bFavor).toBe(true);
    const removed = await sendFavour(true, DEAL, 'line');
    expect(removed).toEqual({ bFavor: false, LoveCount: (added?.LoveCount ?? 0) - 1 });
    const [req] = await svc.log('/APIS/AddFavorItem');
    expect(req?.contentType).toBe('application/x-www-form-urlencoded');
  });

  // The const assertion keeps Up and Down as literal types, which sendVote needs; plain strings
  // would be too wide.
  it.each([
    ['Up', '/APIS/Up', '点赞失败，'],
    ['Down', '/APIS/Down', '踩失败，'],
  ] as const)('a refused %s shows its prefix and the message', async (op, path, prefix) => {
    // An error code in the answer is a refusal even though the request itself went through. The
    // service's message follows the prefix of the action, and the caller gets undefined, so it has
    // no record to show.
    await svc.fault({ path, errCode: 7, errMsg: '今天投过了' });
    expect(await sendVote(op, DEAL, 'line')).toBeUndefined();
    expect(toasts).toEqual([prefix + '今天投过了']);
  });

  it.each([
    [false, '/APIS/AddFavorItem', '收藏失败，满了'],
    [true, '/APIS/DelFavorItem', '取消收藏失败，满了'],
  ])('a refused favourite (held %p) shows %s', async (held, path, text) => {
    await svc.fault({ path, errCode: 7, errMsg: '满了' });
    expect(await sendFavour(held, DEAL, 'line')).toBeUndefined();
    expect(toasts).toEqual([text]);
  });

  // The requests are wrapped in functions because this table is built while the tests are being
  // collected, before beforeEach has stored a user and before the fault is set.
  it.each([
    ['vote', () => sendVote('Up', DEAL, 'line'), '/APIS/Up'],
    ['favourite', () => sendFavour(false, DEAL, 'line'), '/APIS/AddFavorItem'],
  ])(
    '401 to a %s forgets the user before telling, then asks for sign-in',
    async (_n, act, path) => {
      await svc.fault({ path, errCode: 401, errMsg: '登录失效' });
      expect(await act()).toBeUndefined();
      // The request for sign-in may arrive after the action has returned, so it is waited for. The
      // message shown is the fixed one, not the errMsg of the answer.
      await waitFor(() => expect(signIns).toEqual([true]));
      expect(toasts).toEqual(['登录失效，请重新登录！']);
      expect((await UserTools.getUserInfo()).Token).toBe('');
    },
  );

  // 201 counts as success in HTTP, so the request does not fail by itself; the action has to
  // compare the status with 200. The text is the general one, without the prefix of the vote or
  // favourite.
  it.each([
    ['vote', () => sendVote('Down', DEAL, 'line'), '/APIS/Down'],
    ['favourite', () => sendFavour(true, DEAL, 'line'), '/APIS/DelFavorItem'],
  ])('an accepted status other than 200 to a %s says the server is down', async (_n, act, path) => {
    await svc.fault({ path, status: 201, errCode: 1 });
    expect(await act()).toBeUndefined();
    expect(toasts).toEqual(['服务器不可用，请检查网络连接！']);
  });

  // The third argument of sendVote is the line written to the console when the answer cannot be
  // read as JSON. The user sees no message. Other lines may be logged as well, hence the search
  // through all calls.
  it('a client error is only a console line', async () => {
    await svc.fault({ path: '/APIS/Up', nonJson: true });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(
      await sendVote('Up', DEAL, 'Error on discountdetail _upordown function'),
    ).toBeUndefined();
    expect(log.mock.calls.some((c) => c[0] === 'Error on discountdetail _upordown function')).toBe(
      true,
    );
    log.mockRestore();
    expect(toasts).toEqual([]);
  });

  it('a guest is asked to sign in and nothing is sent', async () => {
    // Undoes the sign-in made by beforeEach.
    await UserTools.deleteUserInfo();
    const guest = jest.fn();
    expect(await sendVote('Up', DEAL, 'line')).toBeUndefined();
    // The guest callback is passed to this call alone. It runs once, and the sign-in list holds a
    // single entry for the two actions.
    expect(await sendFavour(false, DEAL, 'line', guest)).toBeUndefined();
    await waitFor(() => expect(signIns).toEqual([true]));
    expect(guest).toHaveBeenCalledTimes(1);
    expect(await svc.log('/APIS/Up')).toEqual([]);
    expect(await svc.log('/APIS/AddFavorItem')).toEqual([]);
  });

  // The id is checked before the request is built, so text such as 12;drop does not reach the form
  // body. The user is signed in here, which leaves the id as the reason that nothing is sent.
  it('an id that is not decimal digits is never sent', async () => {
    expect(await sendVote('Up', '12;drop', 'line')).toBeUndefined();
    expect(await sendFavour(false, '../x', 'line')).toBeUndefined();
    expect(await svc.log('/APIS/Up')).toEqual([]);
    expect(await svc.log('/APIS/AddFavorItem')).toEqual([]);
  });
});
