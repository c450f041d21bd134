// The article page rendered against the stand-in, with the web view, the shortcuts of Router and
// outbound links replaced by recorders: where each link of the real web body goes, the favourite
// through every kind of reply, the comments with type 1, the menu's blocks and the share sheet.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { fetch } from 'undici';

import { Global } from '../../src/global';
import { BlockInfo } from '../../src/models/events';
import { ArticleListInfo, Comment } from '../../src/models/post';
import { UserInfo } from '../../src/models/userinfo';
import type { AppWebViewProps } from '../../src/platform/webviewtypes';
import { ArticleDetail, ArticleDetailById } from '../../src/ui/articledetail';
import { Nav } from '../../src/ui/navigation';
import { ArticlesApi } from '../../src/utility/articlesapi';
import { UserTools } from '../../src/utility/usertools';
import { recordSignIns, recordToasts } from '../support/heard';
import { recordLogs } from '../support/logs';
import { DEMO_TOKEN, DEMO_USER_ID, standIn } from '../support/service';

const mockWeb: { props?: AppWebViewProps } = {};
jest.mock('../../src/platform/webview', () => ({
  // Keeps the props of the latest render and draws nothing, so no load event happens unless a test
  // calls the callback itself.
  AppWebView: (props: AppWebViewProps) => {
    mockWeb.props = props;
    return null;
  },
}));
const mockDialog = jest.fn();
const mockById = jest.fn(async () => undefined);
const mockReport = jest.fn();
jest.mock('../../src/utility/router', () => ({
  Router: {
    // The arrow functions matter: jest.mock is hoisted above the const lines, so the factory may
    // run before mockDialog has a value. The variable is read when the page calls, not when the
    // module is built.
    showCommentDialog: (...a: unknown[]) => mockDialog(...a),
    launchArticleDetailById: (...a: unknown[]) => mockById(...(a as [])),
    showReportMenu: (...a: unknown[]) => mockReport(...a),
  },
}));
const mockLaunch = jest.fn(async () => undefined);
jest.mock('../../src/utility/launchurl', () => ({
  ...jest.requireActual('../../src/utility/launchurl'),
  launchURL: (...args: unknown[]) => mockLaunch(...(args as [])),
}));
const mockHeader: { options: Record<string, unknown> } = { options: {} };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    // Merges into the earlier options, so a call that sets just the title keeps a headerRight set
    // before it.
    setOptions: (o: Record<string, unknown>) => Object.assign(mockHeader.options, o),
  }),
}));
const mockCopied: string[] = [];
jest.mock('expo-clipboard', () => ({
  setStringAsync: async (s: string) => {
    mockCopied.push(s);
    return true;
  },
}));

const svc = standIn();
const toasts = recordToasts();
const signIns = recordSignIns();
const blocks: BlockInfo[] = [];
const ARTICLE = 3005;

beforeAll(async () => {
  // Subscribed once for the whole file; the hook below empties the list between tests instead of
  // subscribing again.
  Global.eventBus.on(BlockInfo, (e) => blocks.push(e));
});
beforeEach(async () => {
  // Emptied in place, because the recorders push into these same arrays; a new array would stay
  // empty for good.
  toasts.length = 0;
  signIns.length = 0;
  blocks.length = 0;
  mockCopied.length = 0;
  mockHeader.options = {};
  // mockClear forgets the calls but keeps the implementations, so mockById and mockLaunch still
  // return promises.
  for (const m of [mockDialog, mockById, mockReport, mockLaunch]) m.mockClear();
  mockWeb.props = undefined;
  // Each test starts as a guest; those that need a user call signIn().
  await UserTools.deleteUserInfo();
});

const logs = recordLogs();

async function signIn(): Promise<void> {
  const user = UserInfo.guest();
  // Token and id are set on a guest record and stored directly, without passing through a sign-in
  // screen. The same token is later expected in the request bodies.
  user.Token = DEMO_TOKEN;
  user.UserId = DEMO_USER_ID;
  await UserTools.saveUserInfo(user);
}

/** The article as the list or a link hands it over, read for the stored user. */
async function record(id = ARTICLE): Promise<ArticleListInfo> {
  // Reads through the app's own API, so the result is a parsed record like the one the page works
  // on, not a hand-built object.
  const a = await ArticlesApi.byId(String(id));
  if (!a) throw new Error('no article ' + id);
  return a;
}

function page(article: ArticleListInfo): ReactElement {
  // The route carries what Nav.hold returns for the record, not the record itself. The page finds
  // the same object through it, which lets a test look at article.isFavor after a tap.
  return <ArticleDetail route={{ params: { article: Nav.hold(article), detailApi: 'Detail' } }} />;
}

/** Renders the page and waits until its comments are in. */
async function opened(article: ArticleListInfo): Promise<number> {
  render(page(article));
  // Exactly one request is expected since the log was reset, so a test can render through this
  // helper once.
  await waitFor(async () => expect(await svc.log('/APIS/ArticleComments')).toHaveLength(1));
  await waitFor(() =>
    expect(screen.queryByText('按热度') ?? screen.queryByText('暂无评论')).toBeTruthy(),
  );
  // The tab reads like "评论 7"; splitting at the space and taking the second part gives 7.
  return Number(String(screen.getByTestId('comment-tab').props.children).split(' ')[1]);
}

/**
 * Returns the page's verdict on an address: true lets the web view load it, false means the page
 * has dealt with it. Without a rendered page the result is undefined, which fails either
 * comparison.
 */
const ask = (url: string, newWindow = false) =>
  mockWeb.props?.onShouldStartLoad?.(url, { newWindow });

describe('the web body', () => {
  /** The links of the article's real web page, by their ids, as absolute addresses. */
  async function bodyLinks(pageUrl: string): Promise<Record<string, string>> {
    const html = await (await fetch(pageUrl)).text();
    const links: Record<string, string> = {};
    for (const m of html.matchAll(/<a id="([\w-]+)" href="([^"]*)"/g)) {
      // Turns decimal character references back into characters, as a web view would: "&#58;"
      // becomes code 58, a colon. Without it a scheme written that way would be taken for a
      // relative path.
      const href = m[2]!.replace(/&#(\d+);/g, (_, n: string) => String.fromCharCode(Number(n)));
      // An address with a scheme, such as "javascript:", stays as written; a path is resolved
      // against the page's address.
      links[m[1]!] = /^[a-z]+:/i.test(href) ? href : new URL(href, pageUrl).href;
    }
    return links;
  }

  it('decides every link of the real page before it loads, from the first load on', async () => {
    await opened(await record());
    const source = mockWeb.props!.source.uri;
    expect(source).toBe(`${svc.url}/apis/articlepage/${ARTICLE}`);
    const links = await bodyLinks(source);
    // Takes the digits at the end of the address, before a query if there is one:
    // "/apis/articlepage/3002?x=1" gives "3002".
    const idIn = (url: string | undefined) => /(\d+)(?:\?.*)?$/.exec(url ?? '')?.[1];
    const push = jest.spyOn(Nav, 'push').mockImplementation(() => undefined);
    const port = new URL(svc.url).port;

    // Nothing here has finished loading: every answer comes during the first load.
    const cases: Array<[string, string, boolean, string]> = [
      ['its own body', source, true, 'stay'],
      ['another article', links['other-article']!, false, 'article'],
      ['another article in a new window', links['other-article-blank']!, true, 'article'],
      ['a deal body', links['own-deal']!, false, 'deal'],
      ['a deal link', links['own-deal-route']!, false, 'deal'],
      ['go-buy', links.gobuy!, false, 'outside'],
      ['an outside page', links.foreign!, false, 'outside'],
      ['an outside page in a new window', links['foreign-blank']!, true, 'outside'],
      ['an outside page naming ours in its query', links.lookalike!, false, 'outside'],
      [
        'a host that only contains ours',
        `http://127.0.0.1.evil.example:${port}/apis/articlepage/3002`,
        false,
        'outside',
      ],
      ['its own shared link', `${svc.url}/Home/Article/${ARTICLE}`, false, 'refuse'],
      ['javascript:', links.js!, false, 'refuse'],
      ['intent:', links.intent!, false, 'refuse'],
      ['another scheme', links['app-scheme']!, false, 'refuse'],
    ];
    // The recorders are cleared for every row, so whatever they hold after the question came from
    // that one address.
    for (const [what, url, newWindow, where] of cases) {
      for (const m of [mockById, mockLaunch]) m.mockClear();
      push.mockClear();
      // The label sits on both sides so that a failed comparison names its row.
      expect([what, ask(url, newWindow)]).toEqual([what, where === 'stay']);
      const went = {
        article: mockById.mock.calls.map((c) => (c as unknown[])[0]),
        deal: push.mock.calls.map(([name, params]) => [name, params]),
        outside: mockLaunch.mock.calls.map((c) => (c as unknown[])[0]),
      };
      // Compares the three destinations together: "article" must leave the other two empty, and
      // "stay" and "refuse" must leave all three empty. An outside address is expected in the
      // normalised form that URL.href gives.
      expect([what, went]).toEqual([
        what,
        {
          article: where === 'article' ? [idIn(url)] : [],
          deal: where === 'deal' ? [['DiscountDetailById', { id: idIn(url) }]] : [],
          outside: where === 'outside' ? [new URL(url).href] : [],
        },
      ]);
    }
    push.mockRestore();
  });

  it('a redirect during the first load is decided like a link', async () => {
    await opened(await record());
    // Reports a start without an end, which leaves the first load running while the next addresses
    // are asked about.
    act(() => mockWeb.props?.onLoadStart?.({ url: mockWeb.props.source.uri }));
    expect(ask('https://tracker.example/landing')).toBe(false);
    expect(mockLaunch).toHaveBeenCalledWith('https://tracker.example/landing', {
      forceWebView: false,
    });
    expect(ask(`${svc.url}/apis/articlepage/3001`)).toBe(false);
    expect(mockById).toHaveBeenCalledWith('3001');
    // Once the load has ended, the page's own address must still be let through.
    act(() => mockWeb.props?.onLoadEnd?.({ url: mockWeb.props.source.uri }));
    expect(ask(mockWeb.props!.source.uri)).toBe(true);
  });
});

describe('the favourite', () => {
  // One row of the table. sent names the endpoint expected to be called, null for none; after says
  // whether isFavor flips; count says whether LoveCount takes the service's value or stays as it
  // was.
  type Case = {
    signedIn: boolean;
    favoured: boolean;
    fault?: {
      status?: number;
      errCode?: number;
      errMsg?: string;
      result?: unknown;
      nonJson?: boolean;
    };
    sent: string | null;
    toast: string | null;
    after: 'changed' | 'same';
    count: 'service' | 'same';
  };
  // Returns its argument unchanged; its use is the parameter type, which checks each literal
  // against Case and keeps 'changed' or 'same' from widening to string.
  const row = (c: Case) => c;
  it.each([
    [
      'a guest is asked to sign in, nothing is sent',
      row({
        signedIn: false,
        favoured: false,
        sent: null,
        toast: null,
        after: 'same',
        count: 'same',
      }),
    ],
    [
      'an addition takes the service count',
      row({
        signedIn: true,
        favoured: false,
        sent: 'AddFavorArticle',
        toast: null,
        after: 'changed',
        count: 'service',
      }),
    ],
    [
      'a removal takes the service count',
      row({
        signedIn: true,
        favoured: true,
        sent: 'DelFavorArticle',
        toast: null,
        after: 'changed',
        count: 'service',
      }),
    ],
    [
      '401 signs the user out',
      row({
        signedIn: true,
        favoured: false,
        fault: { errCode: 401, errMsg: '登录失效' },
        sent: 'AddFavorArticle',
        toast: '登录失效，请重新登录！',
        after: 'same',
        count: 'same',
      }),
    ],
    [
      'a refusal of an addition',
      row({
        signedIn: true,
        favoured: false,
        fault: { errCode: 500, errMsg: '操作太频繁' },
        sent: 'AddFavorArticle',
        toast: '收藏失败，操作太频繁',
        after: 'same',
        count: 'same',
      }),
    ],
    [
      'a refusal of a removal',
      row({
        signedIn: true,
        favoured: true,
        fault: { errCode: 500, errMsg: '操作太频繁' },
        sent: 'DelFavorArticle',
        toast: '取消收藏失败，操作太频繁',
        after: 'same',
        count: 'same',
      }),
    ],
    [
      'status 201 is no reply',
      row({
        signedIn: true,
        favoured: false,
        fault: { status: 201 },
        sent: 'AddFavorArticle',
        toast: '服务器不可用，请检查网络连接！',
        after: 'same',
        count: 'same',
      }),
    ],
    [
      'a count that is not a number keeps the old count',
      row({
        signedIn: true,
        favoured: false,
        fault: { result: '很多' },
        sent: 'AddFavorArticle',
        toast: null,
        after: 'changed',
        count: 'same',
      }),
    ],
    [
      'a reply that is not JSON changes nothing',
      row({
        signedIn: true,
        favoured: false,
        fault: { nonJson: true },
        sent: 'AddFavorArticle',
        toast: null,
        after: 'same',
        count: 'same',
      }),
    ],
  ])('%s', async (_name, c) => {
    if (c.signedIn) await signIn();
    // Prepares the removal rows by adding the favourite on the service first; the token stored
    // above is what ties it to this user.
    if (c.favoured) await ArticlesApi.favour(true, ARTICLE);
    const article = await record();
    expect(article.isFavor).toBe(c.favoured);
    // Copied now, because a successful tap overwrites LoveCount on this same object.
    const count = article.LoveCount;
    await opened(article);
    // The page is live from here on: the stand-in is set and read in act.
    if (c.fault) await act(() => svc.fault({ path: `/APIS/${c.sent}`, times: 1, ...c.fault }));
    // Drops the requests made while preparing, above all the AddFavorArticle of a removal row,
    // which would otherwise count as sent by the tap.
    await act(() => svc.control('log/clear'));
    toasts.length = 0;

    fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    // Both taps come before any reply can be handled, so the single log entry expected below shows
    // that the second one sent nothing.
    fireEvent.press(screen.getByRole('button', { name: '收藏' })); // a second tap meanwhile
    const favour = screen.getByTestId('article-favour');
    // The button stays busy through its burst; whether one ran is seen on the way.
    let burst = false;
    // Polls every 20 ms, because the burst is on screen briefly and can be gone by the time the
    // button is free again.
    await waitFor(
      () => {
        // Has to come before the expect: while the button is busy the expect throws, and that ends
        // the poll.
        if (screen.queryByTestId('article-favour-burst')) burst = true;
        expect(favour.props.accessibilityState.busy).toBe(false);
      },
      { timeout: 15000, interval: 20 },
    );
    // A burst belongs to an addition that went through. A removal and a refused addition show
    // none, while an addition with an unreadable count still does.
    expect(burst).toBe(c.favoured === false && c.after === 'changed');

    // Both endpoints are read whatever the row expects, so a call to the wrong one fails the
    // comparison too.
    const log = [
      ...(await act(() => svc.log('/APIS/AddFavorArticle'))),
      ...(await act(() => svc.log('/APIS/DelFavorArticle'))),
    ];
    expect(log.map((r) => [r.path, r.contentType, r.body])).toEqual(
      c.sent === null
        ? []
        : [
            [
              `/APIS/${c.sent}`,
              'application/x-www-form-urlencoded',
              `itemid=${ARTICLE}&token=${DEMO_TOKEN}`,
            ],
          ],
    );
    expect(toasts).toEqual(c.toast === null ? [] : [c.toast]);
    // A sign-in request is expected in two situations, a guest's tap and a 401 reply; the other
    // signed-in rows expect none.
    expect(signIns).toEqual(c.signedIn && c.fault?.errCode !== 401 ? [] : [true]);
    if (c.fault?.errCode === 401) {
      // After a 401 the stored user must have lost the token, not just the page's copy of it.
      expect((await act(() => UserTools.getUserInfo())).Token).toBe('');
    }
    if (c.fault?.nonJson)
      expect(logs.join('\n')).toContain('Error on articledetail _loveornot function');

    // A row marked 'changed' flips the starting state: an addition goes from false to true, a
    // removal from true to false.
    const favoured = c.after === 'changed' ? !c.favoured : c.favoured;
    expect(article.isFavor).toBe(favoured);
    expect(favour.props.accessibilityState.selected).toBe(favoured);
    // For 'service' the article is read again and its count compared, so the test does not assume
    // that the count moves by one.
    const shown = c.count === 'same' ? count : (await act(() => record())).LoveCount;
    expect(article.LoveCount).toBe(shown);
    expect(screen.getByLabelText(`收藏 ${shown}`)).toBeTruthy();
  });
});

describe('the comments', () => {
  it('loads the article comments with type 1 and writes new ones by the merge rule', async () => {
    const before = await opened(await record());
    const [load] = await act(() => svc.log('/APIS/ArticleComments'));
    expect(JSON.parse(load?.body ?? '{}')).toEqual({ token: '', itemid: ARTICLE });

    // First tap as a guest: a sign-in request goes out and the composer must stay closed.
    fireEvent.press(screen.getByRole('button', { name: '写评论' }));
    await waitFor(() => expect(signIns).toEqual([true]));
    expect(mockDialog).not.toHaveBeenCalled();

    // The page is live meanwhile: what it still lays out happens in act.
    await act(() => signIn());
    // The page has not been rendered again since the sign-in, so this tap passes only if the
    // stored user is read at the time of the tap.
    fireEvent.press(screen.getByRole('button', { name: '写评论' }));
    await waitFor(() => expect(mockDialog).toHaveBeenCalledTimes(1));
    const [target, type, parent, created] = mockDialog.mock.calls[0] as [
      number,
      number,
      number | undefined,
      (c: Comment) => void,
    ];
    // An undefined parent marks a comment on the article itself, not a reply.
    expect([target, type, parent]).toEqual([ARTICLE, 1, undefined]);

    // What the composer hands back: the service's new comment, then a reply to it.
    const comment = (await act(() => ArticlesApi.addComment(ARTICLE, '写得很细，收藏了')))!;
    // The recorded callback is called by hand, since the mocked composer never calls it.
    act(() => created(comment));
    expect(screen.getByText('写得很细，收藏了')).toBeTruthy();
    expect(screen.getByTestId('comment-tab').props.children).toBe(`评论 ${before + 1}`);
    const reply = (await act(() => ArticlesApi.addComment(ARTICLE, '同感', comment.id)))!;
    act(() => created(reply));
    const thread = within(screen.getByTestId(`comment-${comment.id}`));
    expect(thread.getByText('同感', { exact: false })).toBeTruthy();
    // One match on the whole screen, besides the one inside the thread, shows that the reply was
    // not also added as a comment of its own.
    expect(screen.getAllByText('同感', { exact: false })).toHaveLength(1);
    // Replies count in the tab as well: with 7 comments at first, the new comment makes 8 and its
    // reply 9.
    expect(screen.getByTestId('comment-tab').props.children).toBe(`评论 ${before + 2}`);
  });
});

describe('the menu', () => {
  // With navigation mocked no header is drawn, so the menu button is built from the recorded
  // headerRight and its onPress called directly. The options are read at call time, so the page
  // must have rendered first.
  const openMenu = () =>
    act(() => {
      const right = mockHeader.options.headerRight as () => ReactElement<{ onPress: () => void }>;
      right().props.onPress();
    });

  it('asks a guest to sign in and opens nothing', async () => {
    await opened(await record());
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: '拉黑该用户' }));
    await waitFor(() => expect(signIns).toEqual([true]));
    // The confirmation must not open behind the sign-in request.
    expect(screen.queryByText('您确定拉黑该用户吗?')).toBeNull();
  });

  it('reports the article with report type 1', async () => {
    await signIn();
    const article = await record();
    await opened(article);
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: '举报' }));
    // The arguments are the user's token, report type 1 and the article id.
    await waitFor(() => expect(mockReport).toHaveBeenCalledWith(DEMO_TOKEN, 1, ARTICLE));
  });

  // Each row gives the menu entry, its question, the block type and the id sent with it: type 0
  // takes the publisher's id, type 1 the article's.
  it.each([
    ['拉黑该用户', '您确定拉黑该用户吗?', 0, (a: ArticleListInfo) => a.publisherId!],
    ['屏蔽这篇文章', '您确定要屏蔽这篇文章吗?', 1, (a: ArticleListInfo) => a.articleId!],
  ])(
    '%s: refused, the dialog stays; confirmed, the page closes and the lists hear of it',
    async (entry, question, type, idOf) => {
      await signIn();
      const article = await record();
      await opened(article);
      // Replaced so that the page stays mounted after closing, and the vanished dialog can still
      // be checked on it.
      const pop = jest.spyOn(Nav, 'pop').mockImplementation(() => undefined);
      // Used up by one request: the first confirmation is refused and the second reaches the
      // service normally.
      await svc.fault({ path: '/APIS/BlockItems', errCode: 500, errMsg: '稍后再试', times: 1 });

      openMenu();
      fireEvent.press(screen.getByRole('menuitem', { name: entry }));
      await screen.findByText(question);
      fireEvent.press(screen.getByRole('button', { name: '确定' }));
      await waitFor(() => expect(toasts).toContain('屏蔽失败，稍后再试'));
      // The question has to remain, since the second confirmation is pressed on this same dialog.
      expect(screen.getByText(question)).toBeTruthy();
      expect(pop).not.toHaveBeenCalled();

      fireEvent.press(screen.getByRole('button', { name: '确定' }));
      await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
      expect(screen.queryByText(question)).toBeNull();
      // A single entry after two confirmations shows that the refused one announced nothing.
      await waitFor(() => expect(blocks).toEqual([new BlockInfo(type, idOf(article))]));
      const sent = (await svc.log('/APIS/BlockItems')).map((r) => r.body);
      // The last request is the confirmed one; the refused attempt may stand before it in the log.
      expect(sent.at(-1)).toBe(`token=${DEMO_TOKEN}&targetType=${type}&targetid=${idOf(article)}`);
      pop.mockRestore();
    },
  );
});

describe('the share sheet', () => {
  it('shares the article link and copies it', async () => {
    const article = await record(3036); // its picture is a scheme-relative address
    await opened(article);
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    const sheet = within(screen.getByTestId('share-sheet'));
    expect(sheet.getByText('好文章要大家分享')).toBeTruthy();
    // Looks for one button per label, so a missing target shows as an error and a doubled one as
    // 2.
    expect(
      ['新浪微博', '微信好友', '朋友圈', 'QQ好友', '复制链接'].map(
        (label) => sheet.getAllByRole('button', { name: label }).length,
      ),
    ).toEqual([1, 1, 1, 1, 1]);
    fireEvent.press(sheet.getByRole('button', { name: '复制链接' }));
    await waitFor(() => expect(toasts).toEqual(['复制成功']));
    expect(mockCopied).toEqual([`${svc.url}/Home/Article/3036`]);

    // QQ takes the article's own picture, resolved from its scheme-relative address.
    const shares = (
      globalThis as { __zorvaneShare?: { shares: Array<{ platform: string; params: object }> } }
    ).__zorvaneShare!.shares;
    // Emptied in place, because the share code keeps adding to this same global array.
    shares.length = 0;
    fireEvent.press(sheet.getByRole('button', { name: 'QQ好友' }));
    await waitFor(() => expect(shares).toHaveLength(1));
    // A scheme-relative address borrows the scheme of the service, so the expected picture starts
    // with the service's origin.
    const picture = `${new URL(svc.url).origin}/pics/article/3036.svg`;
    const link = `${svc.url}/Home/Article/3036`;
    const text = `${article.title}  ${link}`;
    expect(shares[0]).toMatchObject({
      platform: 'QQ',
      params: { contentType: 'image', text, titleUrl: link, imageUrl: picture, images: [picture] },
    });
    // The service's share image is requested once, although the picture passed to QQ is the
    // article's own.
    expect(await svc.log('/home/articleshareimg/3036')).toHaveLength(1);
    await waitFor(() => expect(toasts).toEqual(['复制成功', '链接已复制，快去粘贴分享吧']));
  });
});

describe('by its id', () => {
  it('loads the article first, then shows its page', async () => {
    render(<ArticleDetailById route={{ params: { id: String(ARTICLE) } }} />);
    // Checked right after rendering, before the reply can arrive.
    expect(screen.getByTestId('article-loading')).toBeTruthy();
    await waitFor(async () => expect(await svc.log('/APIS/ArticleComments')).toHaveLength(1));
    const byId = await svc.log('/APIS/getArticleById');
    // A guest's token is sent as an empty field, not left out.
    expect(byId.map((r) => r.body)).toEqual([`articleid=${ARTICLE}&token=`]);
    expect(mockHeader.options.title).toBe((await record()).title);
  });

  it.each([
    ['an id the service does not know', '99999999', 1],
    ['an id that is not digits', '12a', 0],
  ])('shows "文章不存在" for %s', async (_what, id, asked) => {
    render(<ArticleDetailById route={{ params: { id } }} />);
    await screen.findByText('文章不存在');
    // The unknown id costs one request, while "12a" is turned down before anything is sent; both
    // end in the same text.
    expect(await svc.log('/APIS/getArticleById')).toHaveLength(asked);
  });
});
