// The deal card under a post (price text, where a tap goes) and the picture viewer (first
// picture, dots, zoom, closing), with the spinner view the feed shows while it loads.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { PrjConf } from '../../src/conf/prjconf';
import { PostModel } from '../../src/models/post';
import { LoadingContainer } from '../../src/ui/common/loadingcontainer';
import {
  type DealTarget,
  dealTarget,
  formatPrice,
  SmallDiscountShowWidget,
} from '../../src/ui/common/post/smalldiscountshowwidget';
import {
  clampZoom,
  doubleTapZoom,
  FullscreenImageViewer,
  FullScreenImgagePage,
  NO_ZOOM,
} from '../../src/ui/fullscreenimgagepage';
import { Nav } from '../../src/ui/navigation';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer to outside variables only when they carry that prefix.
 */
const mockLaunch = jest.fn(async (_url: string) => undefined);
jest.mock('../../src/utility/launchurl', () => ({
  // The arrow function puts off reading mockLaunch until a link is opened. Passing mockLaunch
  // itself would read the const while the imports are still loading, before it has a value.
  launchURL: (url: string) => mockLaunch(url),
}));

let push: jest.SpyInstance;
let pop: jest.SpyInstance;
// The spies have to be set anew for each test, because afterEach puts the real push and pop back.
// mockClear forgets earlier calls but keeps the async result, so a test can count launches from
// zero.
beforeEach(() => {
  mockLaunch.mockClear();
  push = jest.spyOn(Nav, 'push').mockImplementation(() => undefined);
  pop = jest.spyOn(Nav, 'pop').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Goes through fromJson, so the cases use the field names of the service's JSON, such as
 * nItemPrice. The fields are spread last and therefore win over the defaults: a Picurl passed in
 * replaces the empty list.
 */
function post(fields: Record<string, unknown>): PostModel {
  return PostModel.fromJson({ Id: 7, Content: '', Picurl: [], ...fields });
}

describe('the price', () => {
  // Trailing zeros are dropped, and the point too when nothing follows it: 1990 reads 19.9 and
  // 2000 reads 20. A fraction of a cent is rounded, not cut: 1999.6 becomes 2000 cents and reads
  // 20, where cutting would give 19.99.
  it.each([
    [1999, '19.99'],
    [1990, '19.9'],
    [2000, '20'],
    [1, '0.01'],
    [10, '0.1'],
    [100, '1'],
    [123456, '1234.56'],
    [1999.6, '20'],
  ])('%p cents read %p', (cents, text) => {
    expect(formatPrice(cents)).toBe(text);
  });
});

/**
 * Test name, post fields, expected target. The map callbacks below name this type as their result,
 * since a bare array literal would be inferred as an array of mixed values and not as a tuple.
 */
type Case = [string, Record<string, unknown>, DealTarget];

describe('where a tap on the card goes', () => {
  // An empty ItemUrl or an ItemSource of 0 marks an own deal, whose id must be a number because it
  // becomes a route parameter. Otherwise the link decides: it has to be http or https, with a
  // known shop's domain at the end of its host. So item.taobao.com passes, while
  // taobao.com.evil.example, a shop name in the path, and a link carrying a user and password all
  // give none.
  it.each<Case>([
    ['no deal', {}, { kind: 'none' }],
    ['an empty id', { ItemId: '' }, { kind: 'none' }],
    [
      'an own deal without a link',
      { ItemId: '1000003', ItemUrl: '' },
      { kind: 'deal', id: '1000003' },
    ],
    [
      'an own deal by its source, link and all',
      { ItemId: '1000003', ItemUrl: 'https://item.taobao.com/item.htm?id=1', ItemSource: 0 },
      { kind: 'deal', id: '1000003' },
    ],
    ['an own deal whose id is no number', { ItemId: '../x', ItemUrl: '' }, { kind: 'none' }],
    ...[
      'https://item.taobao.com/item.htm?id=5',
      'https://detail.tmall.com/item.htm?id=5',
      'https://mobile.yangkeduo.com/goods.html?goods_id=5',
      'http://item.jd.com/5.html',
    ].map((url): Case => [
      `the shop link ${url}`,
      { ItemId: '5', ItemUrl: url, ItemSource: 2 },
      { kind: 'shop', url },
    ]),
    ...[
      'https://taobao.com.evil.example/item',
      'https://evil.example/taobao.com',
      'javascript:alert(1)//taobao.com',
      'taobao://item.taobao.com/item.htm?id=5',
      'https://user:pw@item.taobao.com/item.htm',
      'not a link',
    ].map((url): Case => [
      `the unknown link ${url}`,
      { ItemId: '5', ItemUrl: url, ItemSource: 2 },
      { kind: 'none' },
    ]),
  ])('%s', (_name, fields, target) => {
    expect(dealTarget(post(fields))).toEqual(target);
  });
});

describe('SmallDiscountShowWidget', () => {
  it('takes no room when the post carries no deal', () => {
    // An empty ItemId must render null and not an empty box, which could still take up space under
    // the post.
    const { toJSON } = render(<SmallDiscountShowWidget post={post({ ItemId: '' })} />);
    expect(toJSON()).toBeNull();
  });

  it('shows the picture from the web host, the title and the price as two texts', () => {
    render(
      <SmallDiscountShowWidget
        post={post({
          ItemId: '9',
          ItemImg: '/pics/deal/9.svg',
          ItemTitle: '保温杯',
          nItemPrice: 1990,
        })}
      />,
    );
    expect(screen.getByText('保温杯')).toBeTruthy();
    // getByText matches the whole text of an element, so this finds the sign only while it stands
    // in a Text of its own, apart from the number.
    expect(screen.getByText('￥')).toBeTruthy();
    expect(screen.getByTestId('deal-card-price')).toHaveTextContent('19.9');
    const sources = screen
      .UNSAFE_getAllByType(Image)
      .map((i) => (i.props.source as { uri?: string }).uri);
    // The post carries a path without a host, so the card has to put the web host in front.
    // toContain leaves room for other images in the card.
    expect(sources).toContain(`${PrjConf.webHost}/pics/deal/9.svg`);
  });

  // A price of 0 counts as no price: the currency sign goes as well, so the card does not read as
  // free.
  it('shows no price for a deal without one', () => {
    render(
      <SmallDiscountShowWidget
        post={post({ ItemId: '9', ItemTitle: '没有标价', nItemPrice: 0 })}
      />,
    );
    expect(screen.queryByText('￥')).not.toBeOnTheScreen();
  });

  it('opens an own deal in the app and a shop product through the link opener, nothing else', () => {
    // One card is rendered again with three posts, and the spies are not cleared in between. The
    // call counts at the end therefore cover all three presses.
    const { rerender } = render(
      <SmallDiscountShowWidget post={post({ ItemId: '1000003', ItemUrl: '' })} />,
    );
    fireEvent.press(screen.getByTestId('deal-card'));
    expect(push).toHaveBeenCalledWith('DiscountDetailById', { id: '1000003' });

    const shop = 'https://item.taobao.com/item.htm?id=5';
    rerender(<SmallDiscountShowWidget post={post({ ItemId: '5', ItemUrl: shop })} />);
    fireEvent.press(screen.getByTestId('deal-card'));
    expect(mockLaunch).toHaveBeenCalledWith(shop);

    rerender(
      <SmallDiscountShowWidget post={post({ ItemId: '5', ItemUrl: 'https://evil.example/x' })} />,
    );
    fireEvent.press(screen.getByTestId('deal-card'));
    // The card is still there for an unknown link, but pressing it does nothing: both counts stay
    // at the one call made by the earlier presses.
    expect(mockLaunch).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('zoom', () => {
  const W = 390;
  const H = 844;
  // Offsets are measured from the centre, and each is held to half of what the scale adds. At 2x
  // that is 390 * (2 - 1) / 2 = 195 across and 844 / 2 = 422 down, so 500 becomes 195 and -900
  // becomes -422. At 1x nothing hangs over, so any offset falls back to 0.
  it.each([
    ['held to the picture at 1x', { scale: 1, x: 30, y: -5 }, NO_ZOOM],
    ['held to 4x', { scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    ['moved at most by its overhang', { scale: 2, x: 500, y: -900 }, { scale: 2, x: 195, y: -422 }],
    ['below 1x, back to 1x', { scale: 0.3, x: 10, y: 10 }, NO_ZOOM],
    ['a point that is not one, none', { scale: 2, x: Number.NaN, y: 0 }, NO_ZOOM],
  ])('%s', (_n, z, want) => {
    expect(clampZoom(z, W, H)).toEqual(want);
  });

  // The offset is the distance from the tapped point to the centre, times the scale gained. A tap
  // at x = 295 gives (195 - 295) * (2 - 1) = -100. toEqual tells 0 from -0, so the centre must
  // give a plain 0.
  it.each([
    ['the centre', 195, 422, { scale: 2, x: 0, y: 0 }],
    ['the top left', 0, 0, { scale: 2, x: 195, y: 422 }],
    ['a point right of centre', 295, 422, { scale: 2, x: -100, y: 0 }],
  ])('a double tap at %s zooms in keeping that point under the finger', (_n, x, y, want) => {
    expect(doubleTapZoom(NO_ZOOM, x, y, W, H)).toEqual(want);
  });

  it('a double tap on a zoomed picture shows it whole again', () => {
    expect(doubleTapZoom({ scale: 2, x: 40, y: 0 }, 10, 10, W, H)).toEqual(NO_ZOOM);
  });
});

describe('FullScreenImgagePage', () => {
  const three = ['/pics/post/1-1.svg', '/pics/post/1-2.svg', '/pics/post/1-3.svg'];
  // One boolean per dot, in screen order, true for the current one. The pattern is anchored at
  // both ends so that it takes just these two ids, and comparing the full list also catches a
  // second marked dot.
  const dots = () =>
    screen
      .getAllByTestId(/^viewer-dot(-current)?$/)
      .map((d) => d.props.testID === 'viewer-dot-current');

  // An index past the end, 9 of three pictures, is held to the last picture.
  it.each([
    [2, [false, false, true]],
    [0, [true, false, false]],
    [9, [false, false, true]],
  ])('opened at %p marks that dot', (index, want) => {
    render(<FullScreenImgagePage post={post({ Picurl: three })} index={index} />);
    expect(dots()).toEqual(want);
  });

  it('shows only the dots at the bottom for a post without a deal, and the card for one with', () => {
    const { rerender } = render(<FullScreenImgagePage post={post({ Picurl: three })} index={0} />);
    expect(screen.queryByTestId('deal-card')).not.toBeOnTheScreen();
    rerender(
      <FullScreenImgagePage
        post={post({ Picurl: three, ItemId: '3', ItemTitle: '杯子' })}
        index={0}
      />,
    );
    expect(screen.getByTestId('deal-card')).toBeTruthy();
  });

  it('closes by its back arrow', () => {
    render(<FullScreenImgagePage post={post({ Picurl: three })} index={0} />);
    fireEvent.press(screen.getByTestId('viewer-back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('FullscreenImageViewer', () => {
  const size = { width: 390, height: 844 };
  // The browser tells the page point only.
  const tap = (x: number, y: number) =>
    fireEvent.press(screen.getByLabelText('图片'), { nativeEvent: { pageX: x, pageY: y } });
  // React Native takes a transform as a list of objects with one key each. Merging them lets the
  // test compare values without depending on their order; here the order itself goes unchecked.
  const transform = () =>
    Object.assign(
      {},
      ...(screen.getByTestId('v-zoom').props.style.transform as object[]),
    ) as Record<string, number>;

  // The wait that tells a single tap from a double one runs on a timer, so the clock is moved by
  // hand. Real timers return afterwards for the other suites.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a single tap closes once the double-tap wait is over; a double tap zooms and does not close', () => {
    const onTap = jest.fn();
    const onZoomChange = jest.fn();
    render(
      <FullscreenImageViewer
        url="/p.svg"
        size={size}
        onTap={onTap}
        onZoomChange={onZoomChange}
        testID="v"
      />,
    );
    tap(100, 100);
    act(() => jest.advanceTimersByTime(100));
    // This tap comes 100 ms after the first, still within the wait, so the two make a double tap.
    // The further 1000 ms show that the close pending from the first tap was cancelled and not
    // merely late.
    tap(100, 100);
    act(() => jest.advanceTimersByTime(1000));
    expect(onTap).not.toHaveBeenCalled();
    // zoomed about the tapped point, which stays under the finger
    expect(transform()).toEqual({ scale: 2, translateX: 95, translateY: 322 });
    expect(onZoomChange).toHaveBeenLastCalledWith(true);

    // A lone tap closes even while the picture is zoomed, once the wait has run out.
    tap(50, 50);
    act(() => jest.advanceTimersByTime(1000));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback picture on black when the picture fails', () => {
    render(<FullscreenImageViewer url="/missing.svg" size={size} testID="v" />);
    const picture = screen.UNSAFE_getByType(Image);
    // No picture is loaded in the test, so the failure is reported by calling the handler
    // directly. act applies the state change before the next lookup. Without a handler the call
    // does nothing, and the lookup of the fallback fails.
    act(() => picture.props.onError?.({ error: 'gone' }));
    expect(screen.getByTestId('image-fallback')).toBeTruthy();
    expect(screen.getByTestId('v')).toHaveStyle({ backgroundColor: '#000000' });
  });
});

describe('LoadingContainer', () => {
  it('shows only the spinner while loading, then its child', () => {
    const { rerender } = render(<LoadingContainer loading child={<Text>列表</Text>} testID="lc" />);
    expect(screen.getByTestId('lc')).toBeTruthy();
    expect(screen.queryByText('列表')).not.toBeOnTheScreen();
    rerender(<LoadingContainer loading={false} child={<Text>列表</Text>} testID="lc" />);
    expect(screen.getByText('列表')).toBeTruthy();
    // The test id belongs to the loading state and goes away with the spinner, so it can serve to
    // wait for the end of loading.
    expect(screen.queryByTestId('lc')).not.toBeOnTheScreen();
  });
});
