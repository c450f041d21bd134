// The article list against the stand-in: paging by the last article's id to the end mark, a
// refresh that overtakes a page on its way, the failed first load and its retry, and blocks.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Global } from '../../src/global';
import type { ArticleListInfo } from '../../src/models/post';
import { Aritcles, EMPTY_TEXT } from '../../src/ui/aritcles';
import { Nav } from '../../src/ui/navigation';
import { ArticlesApi } from '../../src/utility/articlesapi';
import { START_MAX } from '../../src/utility/paging';
import { UserTools } from '../../src/utility/usertools';
import { drained } from '../support/bus';
import { standIn } from '../support/service';
import { recordStarted } from '../support/started';

const svc = standIn();

beforeEach(async () => {
  await UserTools.deleteUserInfo();
});

const started = recordStarted();

/** The paging fields of each getAllArticle request so far. */
async function cursors(): Promise<string[]> {
  return (await svc.log('/APIS/getAllArticle')).map((r) => {
    const f = new URLSearchParams(r.body);
    expect([...f.keys()]).toEqual(['lasttime', 'itemcount', 'token']);
    expect(f.get('itemcount')).toBe('20');
    return f.get('lasttime') ?? '';
  });
}

const ids = (items: readonly ArticleListInfo[]) => items.map((a) => a.articleId);

describe('paging', () => {
  it('goes on from the last article of each page and stops for good at an empty page', async () => {
    const pager = ArticlesApi.list();
    await pager.loadMore();
    await pager.loadMore();
    const twoPages = pager.state.items;
    expect(twoPages).toHaveLength(40);
    expect(new Set(ids(twoPages)).size).toBe(40);
    await pager.loadMore(); // empty: the end mark
    expect(pager.state.end).toBe(true);
    await pager.loadMore();
    await pager.loadMore();
    expect(await cursors()).toEqual([
      START_MAX,
      String(twoPages[19]?.articleId),
      String(twoPages[39]?.articleId),
    ]);

    // A refresh lifts the mark and starts from the top again.
    await pager.refresh();
    expect(pager.state.end).toBe(false);
    expect(ids(pager.state.items)).toEqual(ids(twoPages.slice(0, 20)));
    expect((await cursors()).at(-1)).toBe(START_MAX);
  });

  it('a refresh during a load drops the reply on its way and shows only its own page', async () => {
    const pager = ArticlesApi.list();
    await pager.loadMore();
    const first = ids(pager.state.items);
    await svc.fault({ path: '/APIS/getAllArticle', delayMs: 800, times: 1 });
    const slow = pager.loadMore(); // page two, answered late
    await waitFor(async () => expect(await cursors()).toHaveLength(2));
    await pager.refresh();
    expect(ids(pager.state.items)).toEqual(first);
    await slow;
    // The late second page neither appended nor replaced anything.
    expect(ids(pager.state.items)).toEqual(first);
    expect(pager.state.loading).toBe(false);
    expect(await cursors()).toEqual([START_MAX, String(first[19]), START_MAX]);
  });
});

describe('Aritcles', () => {
  const cards = () => screen.queryAllByTestId(/^article-\d+$/);
  /** The articles of the list's rows, drawn or not yet (the list draws rows as they scroll in). */
  const shown = (): number[] =>
    (screen.getByTestId('article-list').props.data as Array<{ article?: ArticleListInfo }>)
      .filter((r) => r.article)
      .map((r) => r.article!.articleId!);

  /** The first page is in and the banner row has had its answer. */
  const listUp = () =>
    waitFor(() => {
      expect(shown()).toHaveLength(20);
      expect(screen.queryAllByTestId('banner-loading').length).toBe(0);
    });

  it('shows the loading text, then the banner row and a card per article', async () => {
    render(<Aritcles api="getAllArticle" />);
    expect(screen.getByText('正在全力加载中...')).toBeTruthy();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(
      screen.queryByTestId('banner-loading') ?? screen.queryByTestId('banner-carousel'),
    ).toBeTruthy();
    await listUp();
    const [req] = await act(() => svc.log('/APIS/getAllArticle'));
    expect(req?.body).toBe(`lasttime=${START_MAX}&itemcount=20&token=`);
    const [banner] = await act(() => svc.log('/APIS/getHeadBanners'));
    expect(JSON.parse(banner?.body ?? '{}')).toMatchObject({ adtype: 3 });

    // The end of the list asks for the next page, once while it is on its way.
    const list = screen.getByTestId('article-list');
    fireEvent(list, 'onEndReached');
    fireEvent(list, 'onEndReached');
    expect(await started('/APIS/getAllArticle')).toBe(2);
    await waitFor(async () => expect(await cursors()).toHaveLength(2));
  });

  it('a failed first load shows the empty view; its tap loads the list', async () => {
    await svc.fault({ path: '/APIS/getAllArticle', status: 500, times: 1 });
    render(<Aritcles api="getAllArticle" />);
    await screen.findByText(EMPTY_TEXT);
    fireEvent.press(screen.getByTestId('article-list-empty'));
    await listUp();
    expect(await cursors()).toEqual([START_MAX, START_MAX]);
  });

  it('a card opens the article page on the record the list holds', async () => {
    const push = jest.spyOn(Nav, 'push').mockImplementation(() => undefined);
    render(<Aritcles api="getAllArticle" />);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    fireEvent.press(cards()[0]!);
    const [name, params] = push.mock.calls[0] as [string, { article: string; detailApi: string }];
    expect(name).toBe('ArticleDetail');
    expect(params.detailApi).toBe('Detail');
    expect(Nav.take<ArticleListInfo>(params.article)?.articleId).toBe(3040);
    push.mockRestore();
  });

  it.each([
    // type, what is blocked, which loaded articles go
    [
      0,
      'the publisher of the first card',
      (a: ArticleListInfo, first: ArticleListInfo) => a.publisherId === first.publisherId,
    ],
    [
      1,
      'the first card',
      (a: ArticleListInfo, first: ArticleListInfo) => a.articleId === first.articleId,
    ],
  ])('a block of type %p (%s) drops every matching card at once', async (type, _what, gone) => {
    render(<Aritcles api="getAllArticle" />);
    await listUp();
    const before = shown();
    const pager = ArticlesApi.list(); // the same page, to read the records the list holds
    await pager.loadMore();
    const first = pager.state.items[0]!;
    const expected = pager.state.items.filter((a) => !gone(a, first)).map((a) => a.articleId);
    expect(expected.length).toBeLessThan(before.length);
    if (type === 0) expect(before.length - expected.length).toBeGreaterThan(1);

    const id = type === 0 ? first.publisherId! : first.articleId!;
    await act(async () => {
      Global.blockItemFired(type, id);
      await drained(Global.eventBus);
    });
    expect(shown()).toEqual(expected);
  });

  it.each([2, 3])('a block of type %p leaves the list as it is', async (type) => {
    render(<Aritcles api="getAllArticle" />);
    await listUp();
    const before = shown();
    await act(async () => {
      Global.blockItemFired(type, 3040);
      await drained(Global.eventBus);
    });
    expect(shown()).toEqual(before);
  });
});
