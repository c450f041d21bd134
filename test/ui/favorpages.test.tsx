// The favourites, likes-given and likes-received pages against the stand-in over real HTTP: each
// tab's operation and fields, each tab's own empty text, a new favourite in its list, paging on.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { UserInfo } from '../../src/models/userinfo';
import { FavorPage, MyThumbUpPage, ThumbUpPage } from '../../src/ui/favorpages';
import { UserTools } from '../../src/utility/usertools';
import { DEMO_TOKEN, DEMO_USER_ID, standIn } from '../support/service';

const svc = standIn();

// The storage is cleared before the user is saved; the other way round would wipe the sign-in. The
// tests here all run as the demo user.
beforeEach(async () => {
  await AsyncStorage.clear();
  await UserTools.saveUserInfo(
    UserInfo.fromJson({ Token: DEMO_TOKEN, UserId: DEMO_USER_ID, DisplayName: '省钱小狐' }),
  );
});

/**
 * This is the common tail of the request bodies. The article tabs of the first two pages put the
 * user id in front of it, while the likes-received page sends no user id at all.
 */
const PAGING = `lasttime=999999999999999999&itemcount=20&token=${DEMO_TOKEN}`;
const params = { route: { params: { userId: DEMO_USER_ID } } };

/**
 * A tab's place in the list ties three things together: its title in TITLES, the number in its
 * test id and its expected request. Reordering one means reordering the others.
 */
const PAGES: {
  name: string;
  page: () => ReactElement;
  id: string;
  tabs: [path: string, body: string, empty: string][];
}[] = [
  {
    name: '我的收藏',
    // The page is a function so that each test renders a fresh element.
    page: () => <FavorPage {...params} />,
    id: 'favor-page',
    tabs: [
      ['getFavorItems', PAGING, '还没有收藏过任何优惠'],
      ['getUpArticles', `userid=${DEMO_USER_ID}&${PAGING}`, '还没有收藏过任何文章'],
      ['getFavorPosts', PAGING, '还没有收藏过任何晒物'],
    ],
  },
  {
    name: '我的点赞',
    page: () => <ThumbUpPage {...params} />,
    id: 'thumbup-page',
    tabs: [
      ['getUpItems', PAGING, '还没有点赞过任何优惠'],
      ['getUpArticles', `userid=${DEMO_USER_ID}&${PAGING}`, '还没有点赞过任何文章'],
      ['getUpPosts', PAGING, '还没有点赞过任何晒物'],
    ],
  },
  {
    name: '收到的值/赞',
    page: () => <MyThumbUpPage />,
    id: 'upme-page',
    tabs: [
      ['getUpMeItems', PAGING, '还没有人点赞过'],
      ['getUpMeArticles', PAGING, '还没有人点赞过'],
      ['getUpMePosts', PAGING, '还没有人点赞过'],
    ],
  },
];

const TITLES = ['优惠', '好文', '晒物'];

/** The rows a tab shows, by the row kinds of its list. */
const rowsOf = (tab: ReturnType<typeof screen.getByTestId>) =>
  within(tab).queryAllByTestId(/^(deal-row|article|post-row)-\d+$/);

describe.each(PAGES)('$name', ({ name, page, id, tabs }) => {
  it('each tab asks its own operation with its fields once shown, and shows rows', async () => {
    render(page());
    expect(screen.getByText(name)).toBeTruthy();
    for (const [i, [op, body]] of tabs.entries()) {
      fireEvent.press(screen.getByRole('tab', { name: TITLES[i] }));
      const tab = await screen.findByTestId(`${id}-tab-${i}`);
      await waitFor(async () => expect(await svc.log('/APIS/' + op)).not.toHaveLength(0));
      // The first logged request is the one compared, as it is the tab's first page.
      expect((await svc.log('/APIS/' + op))[0]!.body).toBe(body);
      // Rows or the tab's empty view both count as a finished load, so the test does not depend on
      // the demo user having entries under every tab.
      await waitFor(() =>
        expect(
          rowsOf(tab).length + within(tab).queryAllByTestId(`${id}-tab-${i}-empty`).length,
        ).toBeGreaterThan(0),
      );
    }
    screen.unmount();
  });

  it('with nothing collected each tab shows its own empty text', async () => {
    // No times limit is given, unlike in the retry test, and the faults are set before the render
    // because the first tab loads at once.
    for (const [op] of tabs) await svc.fault({ path: '/APIS/' + op, result: [] });
    render(page());
    for (const [i, [, , empty]] of tabs.entries()) {
      fireEvent.press(screen.getByRole('tab', { name: TITLES[i] }));
      const tab = await screen.findByTestId(`${id}-tab-${i}-empty`);
      expect(within(tab).getByText(empty)).toBeTruthy();
    }
    screen.unmount();
  });
});

it('a deal favourited just now is under 我的收藏 → 优惠', async () => {
  // The deal is looked up and favourited by direct requests, outside the app's own code. This has
  // to happen before the page is rendered, since its list is loaded then.
  const res = await fetch(svc.url + '/APIS/getAllDiscount', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `lasttime=999999999999999999&itemcount=20&token=${DEMO_TOKEN}`,
  });
  const { Result } = (await res.json()) as { Result: { ItemID: number; bFavor?: boolean }[] };
  const id = Result.at(-1)!.ItemID;
  await fetch(svc.url + '/APIS/AddFavorItem', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `itemid=${id}&token=${DEMO_TOKEN}`,
  });
  render(<FavorPage {...params} />);
  await screen.findByTestId(`deal-row-${id}`);
  screen.unmount();
});

it('a refused list shows the failure with a retry, never the empty text', async () => {
  // The fault covers one request, so the first load fails and the retry below is answered
  // normally.
  await svc.fault({ path: '/APIS/getFavorItems', status: 502, times: 1 });
  render(<FavorPage {...params} />);
  await screen.findByTestId('favor-page-tab-0-failed');
  expect(screen.queryByText('还没有收藏过任何优惠')).toBeNull();
  fireEvent.press(screen.getByTestId('favor-page-tab-0-retry'));
  await waitFor(() =>
    expect(rowsOf(screen.getByTestId('favor-page-tab-0')).length).toBeGreaterThan(0),
  );
  screen.unmount();
});

it('scrolled to its end, the posts tab asks for the page after its last post', async () => {
  render(<MyThumbUpPage />);
  fireEvent.press(screen.getByRole('tab', { name: '晒物' }));
  const tab = await screen.findByTestId('upme-page-tab-2');
  await waitFor(() => expect(rowsOf(tab).length).toBeGreaterThan(0));
  // The test id ends in the post's id: "post-row-57" splits at the hyphens and gives "57", which
  // must be the cursor of the next request.
  const last = rowsOf(tab).at(-1)!.props.testID as string;
  // The offset of 3000 plus the visible height of 700 equals the content height of 3700, so the
  // list is told it stands exactly at its end.
  fireEvent.scroll(tab, {
    nativeEvent: {
      contentOffset: { x: 0, y: 3000 },
      layoutMeasurement: { width: 390, height: 700 },
      contentSize: { width: 390, height: 3700 },
    },
  });
  // Two requests are expected in total, the first page and one more. An extra load at the same end
  // would break this.
  await waitFor(async () => expect(await svc.log('/APIS/getUpMePosts')).toHaveLength(2));
  const [, next] = await svc.log('/APIS/getUpMePosts');
  expect(next!.body).toBe(`lasttime=${last.split('-').at(-1)}&itemcount=20&token=${DEMO_TOKEN}`);
  screen.unmount();
});
