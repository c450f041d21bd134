// The app's styled tab strip, and the sideways pager of tab pages that goes with it. The two share
// one index held by their owner: a tap on a label asks the owner to change it, a swipe that settles
// on another page does the same, and both follow the owner's index.
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

export const TAB_SELECTED_COLOR = '#2A3B33';
export const TAB_UNSELECTED_COLOR = '#8A8C99';

export interface HomePageTabBarProps {
  tabs: readonly string[];
  /**
   * The selected tab is the owner's; a press only reports through `onTabPress`, and the strip
   * moves once this value changes.
   */
  index: number;
  onTabPress: (index: number) => void;
  isScrollable: boolean;
  selectedColor?: string;
  unselectedColor?: string;
  style?: ViewStyle;
}

/**
 * One tab's measurements. `x` is within the strip but `labelX` is within the tab, so the label's
 * place in the strip is their sum.
 */
interface Slot {
  x: number;
  width: number;
  labelX: number;
  labelWidth: number;
}

export function HomePageTabBar({
  tabs,
  index,
  onTabPress,
  isScrollable,
  selectedColor = TAB_SELECTED_COLOR,
  unselectedColor = TAB_UNSELECTED_COLOR,
  style,
}: HomePageTabBarProps): ReactElement {
  // Keyed by tab index and filled in by the layout callbacks, so it is empty on the first render.
  const [slots, setSlots] = useState<Record<number, Slot>>({});
  const left = useRef(new Animated.Value(0)).current;
  const width = useRef(new Animated.Value(0)).current;
  const scroller = useRef<ScrollView>(null);
  const [barWidth, setBarWidth] = useState(0);
  // Set once the indicator has had its first position, which it takes without sliding in from 0.
  const placed = useRef(false);

  const slot = slots[index];
  // Runs when the index picks another slot or when the current slot is measured anew, since
  // `setSlot` replaces the object on a real change. Until the tab is measured there is nothing to
  // place.
  useEffect(() => {
    if (!slot) return;
    // With the row's padding of 6 and a tab padding of 10, the first tab of a scrollable strip
    // gives 6 + 10 = 16.
    const x = slot.x + slot.labelX;
    if (!placed.current) {
      left.setValue(x);
      width.setValue(slot.labelWidth);
      placed.current = true;
    } else {
      // `left` and `width` are layout properties, which the native driver can't animate, so both
      // run in JavaScript.
      Animated.parallel([
        Animated.timing(left, { toValue: x, duration: 200, useNativeDriver: false }),
        Animated.timing(width, { toValue: slot.labelWidth, duration: 200, useNativeDriver: false }),
      ]).start();
    }
    // Centres the chosen tab: at x 300 and 80 wide in a 360 bar, it scrolls to 300 + 40 - 180 =
    // 160. Tabs near the start would give a negative offset and stay at 0. An unmeasured bar has
    // width 0 and is skipped.
    if (isScrollable && barWidth > 0) {
      scroller.current?.scrollTo({
        x: Math.max(0, slot.x + slot.width / 2 - barWidth / 2),
        animated: true,
      });
    }
  }, [slot, isScrollable, barWidth, left, width]);

  // The tab and its label report separately, so each patch is merged into the latest state through
  // the updater form; otherwise one report could overwrite the other.
  const setSlot = (i: number, patch: Partial<Slot>): void =>
    setSlots((s) => {
      const cur = s[i] ?? { x: 0, width: 0, labelX: 0, labelWidth: 0 };
      const next = { ...cur, ...patch };
      // Returning the same object for unchanged numbers keeps a repeated layout report from
      // restarting the indicator's animation.
      if (
        cur.x === next.x &&
        cur.width === next.width &&
        cur.labelX === next.labelX &&
        cur.labelWidth === next.labelWidth
      )
        return s;
      return { ...s, [i]: next };
    });

  // The indicator sits inside the row, so it shares the tabs' coordinates and scrolls along with
  // them.
  const strip = (
    <View style={[styles.row, !isScrollable && styles.rowFixed]}>
      {tabs.map((t, i) => (
        <Pressable
          key={i}
          onPress={() => onTabPress(i)}
          style={[styles.tab, !isScrollable && styles.tabFixed]}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          aria-selected={i === index}
          onLayout={(e: LayoutChangeEvent) =>
            setSlot(i, { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width })
          }
        >
          <Text
            style={[styles.label, { color: i === index ? selectedColor : unselectedColor }]}
            onLayout={(e: LayoutChangeEvent) =>
              setSlot(i, { labelX: e.nativeEvent.layout.x, labelWidth: e.nativeEvent.layout.width })
            }
            numberOfLines={1}
          >
            {t}
          </Text>
        </Pressable>
      ))}
      <Animated.View style={[styles.indicator, { backgroundColor: selectedColor, left, width }]} />
    </View>
  );
  return (
    <View style={[styles.bar, style]} onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}>
      {isScrollable ? (
        <ScrollView ref={scroller} horizontal showsHorizontalScrollIndicator={false}>
          {strip}
        </ScrollView>
      ) : (
        strip
      )}
    </View>
  );
}

/**
 * The pages of a tab view side by side, swiped sideways one at a time. A page is built when it is
 * first shown and then stays mounted, so it keeps its state while another one is shown.
 */
export function TabPageView({
  index,
  onIndexChange,
  children,
}: {
  index: number;
  onIndexChange: (index: number) => void;
  children: ReactNode[];
}): ReactElement {
  const { width: windowWidth } = useWindowDimensions();
  // The window's width serves until the first layout, and again if a layout reports 0.
  const [width, setWidth] = useState(windowWidth);
  const scroller = useRef<ScrollView>(null);
  // The page last agreed with the owner. A swipe sets it before reporting, so the effect below
  // sees no difference when the new index comes back and doesn't scroll again.
  const shown = useRef(index);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  // Setting state during render makes React render again before committing, so the new page is
  // mounted together with its index. The `has` test ends the loop.
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  // While the owner's index scrolls the pages, pages passed on the way are not choices.
  const target = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    target.current = index;
    scroller.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);

  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // At width 360 an offset of 719 rounds to page 2. The floor of 1 avoids dividing by zero.
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // Going from page 0 to 3, the aligned offsets of pages 1 and 2 are swallowed here, and
    // reaching 3 clears the target. A drag clears it too, handing the choice back to the user.
    if (target.current !== undefined) {
      if (i === target.current) target.current = undefined;
      return;
    }
    // One stop can arrive through both scroll callbacks; the second finds `shown` already updated
    // and reports nothing.
    if (i !== shown.current && i >= 0 && i < children.length) {
      shown.current = i;
      onIndexChange(i);
    }
  };

  return (
    <View style={styles.fill} onLayout={(e) => setWidth(e.nativeEvent.layout.width || windowWidth)}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={settle}
        onScrollBeginDrag={() => (target.current = undefined)}
        scrollEventThrottle={100}
        onScroll={(e) => {
          // The browser build reports no momentum end; a page-aligned offset means it settled.
          const x = e.nativeEvent.contentOffset.x;
          // Within a hundredth of a page counts as aligned: at width 360, offset 357 passes and
          // 350 doesn't.
          if (Math.abs(x / Math.max(1, width) - Math.round(x / Math.max(1, width))) < 0.01)
            settle(e);
        }}
        contentOffset={{ x: index * width, y: 0 }}
        style={styles.fill}
      >
        {children.map((c, i) => (
          <View key={i} style={{ width, flex: 1 }}>
            {visited.has(i) ? c : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  rowFixed: { justifyContent: 'space-around' },
  tab: { paddingHorizontal: 10, paddingBottom: 6, alignItems: 'center' },
  tabFixed: { flex: 1 },
  label: { fontSize: 16 },
  indicator: { position: 'absolute', bottom: 0, height: 2, borderRadius: 1 },
});
