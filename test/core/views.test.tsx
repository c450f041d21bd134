// The shared small views: empty list, busy overlay, pinned headers and the tab-bound pager.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { EmptyWidget } from '../../src/ui/common/emptywidget';
import { ProfileActiveTab, settledPage } from '../../src/ui/common/profileactivetab';
import { ProgressDialog } from '../../src/ui/common/progressdialog';
import {
  makeStickyHeaderBgColor,
  shrinkOffsetOf,
  SimpleSliverAppBarHeader,
  SliverAppBarHeader,
} from '../../src/ui/common/sliverheaders';

/**
 * Merges nested style arrays into one object. A missing style becomes an empty object, so the
 * matcher fails with a readable difference instead of a type error.
 */
const flat = (style: unknown): Record<string, unknown> =>
  (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

describe('EmptyWidget', () => {
  it('shows the picture and the message in a column that can scroll', () => {
    render(
      <EmptyWidget picture="assets/images/emmo4.png" message="暂无数据" textColor="#D5D6DE" />,
    );
    const text = screen.getByText('暂无数据');
    expect(flat(text.props.style)).toMatchObject({
      fontSize: 18,
      fontWeight: '300',
      color: '#D5D6DE',
    });
    expect(screen.UNSAFE_getAllByType(ScrollView)).toHaveLength(1);
    // A string type marks a host element. Without that test the composite image components around
    // it, which carry the same source, would be counted too.
    const pic = screen.UNSAFE_root.findAll(
      (n: typeof screen.UNSAFE_root) => typeof n.type === 'string' && n.props.source,
    );
    expect(pic).toHaveLength(1);
    expect(flat(pic[0]!.props.style)).toMatchObject({ width: 120, height: 120 });
  });
});

/**
 * Keeps its count in local state, which a remount would reset to 0; the number on screen thus
 * tells whether the child survived.
 */
function Counter(): React.ReactElement {
  const [n, setN] = useState(0);
  return <Text onPress={() => setN(n + 1)}>{`count ${n}`}</Text>;
}

describe('ProgressDialog', () => {
  // The count runs through all three renders: one tap before loading gives 1, one during loading
  // gives 2, and 2 must still stand once the spinner is gone. Wrapping the child in a different
  // parent while loading would remount it and show 0.
  it('adds a spinner over the child without remounting it, and the child still takes taps', () => {
    const { rerender } = render(
      <ProgressDialog loading={false}>
        <Counter />
      </ProgressDialog>,
    );
    expect(screen.queryByTestId('progress-spinner')).toBeNull();
    fireEvent.press(screen.getByText('count 0'));
    rerender(
      <ProgressDialog loading>
        <Counter />
      </ProgressDialog>,
    );
    const spinner = screen.getByTestId('progress-spinner');
    // A fired press goes straight to the child and does no hit testing against what lies over it,
    // so the overlay's own setting has to be checked separately.
    expect(flat(spinner.props.style).pointerEvents).toBe('none');
    fireEvent.press(screen.getByText('count 1'));
    expect(screen.getByText('count 2')).toBeTruthy();
    rerender(
      <ProgressDialog loading={false}>
        <Counter />
      </ProgressDialog>,
    );
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(screen.queryByTestId('progress-spinner')).toBeNull();
  });
});

describe('pinned headers', () => {
  // The last two hex digits are the opacity, which follows offset × 700 held between 0 and 255. So
  // 0.1 gives 70, hex 46, and 0.36 gives 252, hex FC; 255 / 700 just reaches FF, and 44 stays
  // there. A negative offset counts as 0.
  it.each([
    [0, '#FFFFFF00'],
    [-3, '#FFFFFF00'],
    [0.1, '#FFFFFF46'],
    [0.36, '#FFFFFFFC'],
    [255 / 700, '#FFFFFFFF'],
    [44, '#FFFFFFFF'],
  ])('the category bar at shrink offset %d is %s', (s, colour) => {
    expect(makeStickyHeaderBgColor(s)).toBe(colour);
  });

  // The offset is the scroll position minus the header's place, never below zero: 310 - 300 = 10,
  // while 100 lies before the header and gives 0.
  it('counts the shrink offset from the header place', () => {
    expect(shrinkOffsetOf(100, 300)).toBe(0);
    expect(shrinkOffsetOf(310, 300)).toBe(10);
  });

  it('the category bar is 44 high whatever the offset', () => {
    // An offset of 3 is far past the point of full opacity, hence the solid white expected below.
    render(
      <SliverAppBarHeader minHeight={44} maxHeight={44} shrinkOffset={3}>
        <Text>tabs</Text>
      </SliverAppBarHeader>,
    );
    // Two steps up from the text is the element that carries the box style. Another wrapper inside
    // the header would break this walk.
    const box = screen.getByText('tabs').parent?.parent;
    expect(flat(box?.props.style)).toMatchObject({ height: 44, backgroundColor: '#FFFFFFFF' });
  });

  it('the simple header is its minimum height on white; the maximum has no effect', () => {
    render(
      <SimpleSliverAppBarHeader minHeight={66} maxHeight={188}>
        <Text>bar</Text>
      </SimpleSliverAppBarHeader>,
    );
    const box = screen.getByText('bar').parent?.parent;
    expect(flat(box?.props.style)).toMatchObject({ height: 66, backgroundColor: '#FFFFFF' });
  });
});

describe('ProfileActiveTab', () => {
  // The page is offset / width, accepted only when it is close to a whole number: 780.4 / 390 is
  // about 2.001 and settles on 2, while 200 / 390 is about 0.51 and settles nowhere. 1170 / 390 =
  // 3 is held to the last index, 2. A zero width gives no page.
  it.each<[number, number, number, number | undefined]>([
    [0, 390, 3, 0],
    [390, 390, 3, 1],
    [780.4, 390, 3, 2],
    [200, 390, 3, undefined], // between pages
    [1170, 390, 3, 2], // overscroll stays on the last page
    [0, 0, 3, undefined], // not laid out yet
  ])('offset %d with pages %d wide (%d pages) settles on %s', (x, w, n, page) => {
    expect(settledPage(x, w, n)).toBe(page);
  });

  it('swiping to a page selects its tab', () => {
    const selected: number[] = [];
    render(
      <ProfileActiveTab index={0} onIndexChange={(i) => selected.push(i)}>
        <Text>动态</Text>
        <Text>晒物</Text>
      </ProfileActiveTab>,
    );
    // The layout event must come before the scroll, because a page cannot be worked out while the
    // width is still 0.
    fireEvent(screen.getByTestId('profile-active-tab'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 600, x: 0, y: 0 } },
    });
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 390, y: 0 },
        contentSize: { width: 780, height: 600 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
    expect(selected).toEqual([1]);
    expect(screen.getByText('晒物')).toBeTruthy();
  });

  // The parent chooses tab 4 while the pages rest on 3. Scroll events of the slide must not report
  // back, or passing page 3 would select it again and undo the choice. After a touch the scroll
  // position leads once more.
  it('pages passed while a chosen tab slides in select nothing; a finger takes over again', () => {
    const selected: number[] = [];
    const pages = ['全部', '待付款', '待发货', '待收货', '待评价'].map((t) => (
      <Text key={t}>{t}</Text>
    ));
    const { rerender } = render(
      <ProfileActiveTab index={3} onIndexChange={(i) => selected.push(i)}>
        {pages}
      </ProfileActiveTab>,
    );
    fireEvent(screen.getByTestId('profile-active-tab'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 600, x: 0, y: 0 } },
    });
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // Offsets are multiples of the 390 page width: 1170 is page 3, 1560 is page 4, and 1400 lies
    // between them. Five pages make the content 1950 wide.
    const at = (x: number) =>
      fireEvent.scroll(scroller, {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 1950, height: 600 },
          layoutMeasurement: { width: 390, height: 600 },
        },
      });
    at(1170);
    // Tab 4 chosen while the pages still sit on 3; the slide passes 3 again on its way.
    rerender(
      <ProfileActiveTab index={4} onIndexChange={(i) => selected.push(i)}>
        {pages}
      </ProfileActiveTab>,
    );
    at(1170);
    at(1400);
    at(1560);
    expect(selected).toEqual([]);
    fireEvent(scroller, 'touchStart');
    at(1170);
    // The parent never took up another index, so it still holds 4; resting on page 3 after the
    // touch is therefore a change and is reported once.
    expect(selected).toEqual([3]);
  });
});
