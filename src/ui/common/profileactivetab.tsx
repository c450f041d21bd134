// A pager bound to a tab index: selecting a tab shows its page, swiping a page selects its tab.
// Every page stays mounted, so a page keeps its list and scroll place while out of view.
import { Children, type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

export interface ProfileActiveTabProps {
  index: number;
  onIndexChange: (index: number) => void;
  children: ReactNode;
}

/** The page a horizontal offset has settled on, or none while between pages. */
export function settledPage(offsetX: number, pageWidth: number, pages: number): number | undefined {
  if (pageWidth <= 0 || pages <= 0) return undefined;
  const page = Math.round(offsetX / pageWidth);
  if (Math.abs(offsetX - page * pageWidth) > 1) return undefined;
  return Math.min(pages - 1, Math.max(0, page));
}

export function ProfileActiveTab({
  index,
  onIndexChange,
  children,
}: ProfileActiveTabProps): ReactElement {
  const pages = Children.toArray(children);
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const shown = useRef(index);
  const offsetX = useRef(0);
  // While a selected tab's page slides in, the pages passed on the way are not choices.
  const target = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (width <= 0) return;
    shown.current = index;
    if (Math.abs(offsetX.current - index * width) > 1) target.current = index;
    scroller.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);

  const onLayout = (e: LayoutChangeEvent): void => setWidth(e.nativeEvent.layout.width);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    offsetX.current = e.nativeEvent.contentOffset.x;
    const page = settledPage(e.nativeEvent.contentOffset.x, width, pages.length);
    if (page === undefined) return;
    if (target.current !== undefined) {
      if (page === target.current) target.current = undefined;
      return;
    }
    if (page === shown.current) return;
    shown.current = page;
    onIndexChange(page);
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID="profile-active-tab">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // A finger takes over from a slide under way.
        onTouchStart={() => (target.current = undefined)}
        onScrollBeginDrag={() => (target.current = undefined)}
        contentOffset={{ x: index * width, y: 0 }}
      >
        {pages.map((page, i) => (
          <View key={i} style={{ width, flex: 1 }}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
