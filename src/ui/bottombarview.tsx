// The home page's animated bottom bar: four tabs and, in a notch cut into the bar's top edge, the
// round "+" button. The selection lives in the shared tab table; the bar reports taps through its
// three callbacks, a newly chosen tab only once its bounce has played.
import './common/homeassets';

import { Image } from 'expo-image';
import { memo, type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HexColor, type TabAnimation, type TabIconData } from '../models/tables';
import { Entrance } from '../platform/entrance';
import { verticalGradient } from '../platform/gradient';
import { NotchFill } from '../platform/notchfill';
import type { FillColumn } from '../platform/notchfilltypes';
import { assetImage } from '../utility/commontools';
import { log } from '../utility/log';
import { useAlive } from './common/busygate';

export const ENTRANCE_MS = 1000;
export const BOUNCE_MS = 400;
export const BOUNCE_END_MARK = 'tabbar-bounce-end';
export const BAR_HEIGHT = 72;
export const NOTCH_RADIUS = 38;
export const GAP_WIDTH = 64;
export const ADD_SIZE = 60;

const DOT_COLOR = '#2633C5';
const SURFACE_COLOR = '#FFFFFF';
const LABEL_COLOR = '#585B66';
const FAST_OUT_SLOW_IN = [0.4, 0, 0.2, 1] as const;
const fastOutSlowIn = Easing.bezier(...FAST_OUT_SLOW_IN);
// The bar's entrance: every part moves by itself from the start, nothing of the bar is built
// again while it runs (in a browser, CSS animations the page's script has no part in).
const ENTRANCE = { ms: ENTRANCE_MS, curve: FAST_OUT_SLOW_IN };
const GAP_FROM = { width: 0 };
const GAP_TO = { width: GAP_WIDTH };
const ADD_SCALE_FROM = { scale: 0 };
const ADD_SCALE_TO = { scale: 1 };

type Point = readonly [number, number];

/** Points along the part of the ellipse inscribed in a box, from `start` sweeping `sweep` degrees. */
function arc(
  left: number,
  top: number,
  width: number,
  height: number,
  start: number,
  sweep: number,
): Point[] {
  const cx = left + width / 2;
  const cy = top + height / 2;
  const steps = Math.max(2, Math.ceil(Math.abs(sweep) / 5));
  const out: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((start + (sweep * i) / steps) * Math.PI) / 180;
    out.push([cx + (width / 2) * Math.cos(a), cy + (height / 2) * Math.sin(a)]);
  }
  return out;
}

/**
 * The bar's outline for a size and notch radius, as a closed polygon (y down): rounded top
 * corners, the notch round the centre of the top edge with softened rims, and the bottom edge.
 */
export function getClip(w: number, h: number, r: number): Point[] {
  if (r <= 0) {
    return [
      [0, 0],
      [w, 0],
      [w, h],
      [0, h],
    ];
  }
  const d = 2 * r;
  return [
    [0, 0],
    ...arc(0, 0, r, r, 180, 90),
    ...arc(w / 2 - d / 2 - r + 0.04 * d, 0, r, r, 270, 70),
    ...arc(w / 2 - d / 2, -d / 2, d, d, 160, -140),
    ...arc(w - (w / 2 - d / 2) - 0.04 * d, 0, r, r, 200, 70),
    ...arc(w - r, 0, r, r, 270, 90),
    [w, 0],
    [w, h],
    [0, h],
  ];
}

/** The depth of the outline's top edge at x: where the bar's surface begins in that column. */
export function topAt(outline: readonly Point[], x: number): number {
  // The top edge runs from the first point to the one before (w, h); it only moves rightwards.
  let best = 0;
  for (let i = 1; i < outline.length - 2; i++) {
    const [ax, ay] = outline[i - 1] as Point;
    const [bx, by] = outline[i] as Point;
    const lo = Math.min(ax, bx);
    const hi = Math.max(ax, bx);
    if (x < lo || x > hi) continue;
    const y = hi === lo ? Math.max(ay, by) : ay + ((by - ay) * (x - ax)) / (bx - ax);
    best = Math.max(best, y);
  }
  return best;
}

// Room above the bar in which the surface's shadow is drawn; the surface is cut below the bar.
const SHADOW_ROOM = 20;
// The notch's columns reach this many bar heights down, so that, shrunk, they still meet the bar's
// foot.
const COLUMN_REACH = 200;

/**
 * The bar's surface, grown from a plain bar into one with the full notch by `grow` (0 to 1): plain
 * at both ends, and across the notch the fill below its edge, traced a column a pixel. The notch at
 * any growth is the full one scaled about the middle of the top edge, so it is laid out once and
 * the growth only moves and scales it; nothing is built again while it runs.
 */
function BarSurface({ width, height, radius }: { width: number; height: number; radius: number }) {
  const columns = useMemo(() => {
    if (radius <= 0 || width <= 0) return null;
    const outline = getClip(width, height, radius);
    const from = Math.max(0, Math.floor(width / 2 - 2 * radius - 2));
    const to = Math.min(width, Math.ceil(width / 2 + 2 * radius + 2));
    const cols: FillColumn[] = [];
    for (let x = from; x < to; x++) cols.push({ x: x - from, top: topAt(outline, x + 0.5) });
    return { from, to, cols };
  }, [width, height, radius]);

  const moves = useMemo(() => {
    if (!columns) return null;
    const { from, to } = columns;
    const mid = width / 2;
    const centre = (from + to) / 2;
    return {
      left: {
        from: { width: mid, borderTopLeftRadius: 0 },
        to: { width: from, borderTopLeftRadius: radius / 2 },
      },
      right: {
        from: { left: mid, width: width - mid, borderTopRightRadius: 0 },
        to: { left: to, width: width - to, borderTopRightRadius: radius / 2 },
      },
      // Scaling about the region's centre, then moving so the middle of the top edge stays put.
      notch: {
        from: { translateX: mid - centre, translateY: -height / 2, scale: 0 },
        to: { translateX: 0, translateY: 0, scale: 1 },
      },
    };
  }, [columns, width, height, radius]);

  if (!columns || !moves) return <View style={[styles.surface, styles.plain, { width, height }]} />;
  const { from, to, cols } = columns;
  return (
    <View style={styles.surfaceRoom} pointerEvents="none">
      <View style={{ width, height, top: SHADOW_ROOM }}>
        <Entrance
          {...moves.left}
          {...ENTRANCE}
          style={[styles.surface, styles.plain, { left: 0, height }]}
        />
        <Entrance
          {...moves.right}
          {...ENTRANCE}
          style={[styles.surface, styles.plain, { height }]}
        />
        <Entrance
          {...moves.notch}
          {...ENTRANCE}
          style={[styles.notch, { left: from, width: to - from, height }]}
        >
          <NotchFill columns={cols} depth={height * COLUMN_REACH} color={SURFACE_COLOR} />
        </Entrance>
      </View>
    </View>
  );
}

/** A tab's 400 ms bounce, driven through the shared entry's animationController. */
class BounceController implements TabAnimation {
  readonly value = new Animated.Value(0);
  status: 'dismissed' | 'forward' | 'completed' | 'reverse' = 'dismissed';
  private current = 0;

  constructor(private readonly onStatus: (s: BounceController['status']) => void) {
    this.value.addListener(({ value }) => (this.current = value));
  }

  private set(s: BounceController['status']): void {
    this.status = s;
    this.onStatus(s);
  }

  forward(): void {
    if (this.status === 'forward') return; // one run, one completion
    this.set('forward');
    Animated.timing(this.value, {
      toValue: 1,
      duration: BOUNCE_MS * (1 - this.current),
      easing: Easing.linear,
      useNativeDriver: false,
      isInteraction: false,
    }).start(({ finished }) => {
      if (!finished || this.status !== 'forward') return;
      // Where the bar's own time ends and the page switch's begins, for timing tools.
      globalThis.performance?.mark?.(BOUNCE_END_MARK);
      this.set('completed');
    });
  }

  reverse(): void {
    this.set('reverse');
    Animated.timing(this.value, {
      toValue: 0,
      duration: BOUNCE_MS * this.current,
      easing: Easing.linear,
      useNativeDriver: false,
      isInteraction: false,
    }).start(({ finished }) => {
      if (finished && this.status === 'reverse') this.set('dismissed');
    });
  }

  dispose(): void {
    this.value.stopAnimation();
    this.value.removeAllListeners();
  }
}

function interval(v: Animated.Value, from: number, to: number, out: [number, number]) {
  return v.interpolate({
    inputRange: [from, to],
    outputRange: out,
    extrapolate: 'clamp',
    easing: fastOutSlowIn,
  });
}

/** One tab; `selected` is the entry's selection, given so the tab is built again when it changes. */
export const TabIcons = memo(function TabIcons({
  tabIconData,
  tabTapped,
}: {
  tabIconData: TabIconData;
  selected?: boolean;
  tabTapped: (index: number) => void;
}): ReactElement {
  const shown = useAlive();
  const [bouncing, setBouncing] = useState(false);
  const tapped = useRef(tabTapped);
  tapped.current = tabTapped;
  const [controller] = useState(
    () =>
      new BounceController((status) => {
        log('AnimationStatus ' + status);
        setBouncing(status === 'forward' || status === 'reverse');
        if (status === 'completed' && shown.current) {
          log('set Animation AnimationStatus.completed');
          tapped.current(tabIconData.index);
          controller.reverse();
        }
      }),
  );

  useEffect(() => {
    tabIconData.animationController = controller;
    return () => {
      controller.dispose();
    };
  }, [controller, tabIconData]);

  const setAnimation = (): void => {
    log('set Animation!');
    tabIconData.animationController?.forward();
  };
  const onPress = (): void => {
    if (tabIconData.isSelected) tabTapped(tabIconData.index);
    else setAnimation();
  };

  const v = controller.value;
  const dot = (size: number, from: number, to: number, pos: object) =>
    bouncing ? (
      <Animated.View
        style={[
          styles.dot,
          { width: size, height: size, borderRadius: size / 2 },
          pos,
          { transform: [{ scale: interval(v, from, to, [0, 1]) }] },
        ]}
      />
    ) : null;
  return (
    <Pressable
      onPress={onPress}
      style={styles.tabCell}
      accessibilityRole="tab"
      accessibilityLabel={tabIconData.title}
      accessibilityState={{ selected: tabIconData.isSelected }}
      testID={`home-tab-${tabIconData.index}`}
    >
      <Animated.View
        style={[styles.tabInner, { transform: [{ scale: interval(v, 0.1, 1, [0.88, 1]) }] }]}
      >
        <View style={styles.tabPicture}>
          <Image
            source={assetImage(
              tabIconData.isSelected ? tabIconData.selectedImagePath : tabIconData.imagePath,
            )}
            style={styles.tabPicture}
          />
          {dot(8, 0.2, 1, { top: -2, left: 22 })}
          {dot(4, 0.5, 0.8, { top: 22, left: -4 })}
          {dot(6, 0.5, 0.6, { top: 16, right: -4 })}
        </View>
        <Text style={styles.tabLabel}>{tabIconData.title}</Text>
      </Animated.View>
    </Pressable>
  );
});

const ADD_FROM = '#2633C5';
const ADD_TO = new HexColor('#6A88E5');
const BANDS = 40;

function mix(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

/** The "+" face: a diagonal gradient from deep blue at the top left to the lighter blue. */
function AddFace(): ReactElement {
  const bands = useMemo(() => {
    const from = parseInt(ADD_FROM.slice(1), 16);
    const to = ADD_TO.value % 0x1000000;
    return Array.from({ length: BANDS }, (_, i) => {
      const t = i / (BANDS - 1);
      const c = [16, 8, 0].map((s) => mix((from >> s) & 255, (to >> s) & 255, t));
      return `rgb(${c[0]},${c[1]},${c[2]})`;
    });
  }, []);
  const side = ADD_SIZE * 1.5;
  return (
    <View style={styles.addFace}>
      <View
        style={{
          position: 'absolute',
          width: side,
          height: side,
          left: (ADD_SIZE - side) / 2,
          top: (ADD_SIZE - side) / 2,
          transform: [{ rotate: '-45deg' }],
          ...verticalGradient(bands),
        }}
      />
      <View style={[styles.plusBar, { width: 22, height: 3 }]} />
      <View style={[styles.plusBar, { width: 3, height: 22 }]} />
    </View>
  );
}

export interface BottomBarViewProps {
  tabIconsList: TabIconData[];
  changeIndex: (index: number) => void;
  reselectIndex: (index: number) => void;
  addClick: () => void;
}

export const BottomBarView = memo(function BottomBarView({
  tabIconsList,
  changeIndex,
  reselectIndex,
  addClick,
}: BottomBarViewProps): ReactElement {
  const insets = useSafeAreaInsets();
  const [, setTick] = useState(0);
  const [width, setWidth] = useState(0);
  const shown = useAlive();

  const setRemoveAllSelection = (tab: TabIconData): void => {
    if (!shown.current) return;
    for (const t of tabIconsList) t.isSelected = t.index === tab.index;
    setTick((n) => n + 1);
  };

  const tabTapped = (i: number): void => {
    log('tabClicked ' + i);
    const entry = tabIconsList[i];
    if (!entry) return;
    if (entry.isSelected) {
      reselectIndex(i);
    } else {
      setRemoveAllSelection(entry);
      changeIndex(i);
    }
  };
  // The tabs keep one handler, which always runs the latest of the above.
  const tapped = useRef(tabTapped);
  tapped.current = tabTapped;
  const onTab = useCallback((i: number) => tapped.current(i), []);

  const height = BAR_HEIGHT + insets.bottom;
  const tab = (i: number) => {
    const entry = tabIconsList[i];
    return entry ? (
      <View style={styles.tabShare} key={i}>
        <TabIcons tabIconData={entry} selected={entry.isSelected} tabTapped={onTab} />
      </View>
    ) : null;
  };
  return (
    <View
      style={[styles.bar, { height }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="bottom-bar"
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <BarSurface width={width} height={height} radius={NOTCH_RADIUS} />
      </View>
      <View style={styles.row}>
        {tab(0)}
        {tab(1)}
        <Entrance from={GAP_FROM} to={GAP_TO} {...ENTRANCE} />
        {tab(2)}
        {tab(3)}
      </View>
      <Entrance
        from={ADD_SCALE_FROM}
        to={ADD_SCALE_TO}
        {...ENTRANCE}
        style={[styles.addHolder, { left: width / 2 - ADD_SIZE / 2 }]}
        pointerEvents="box-none"
      >
        <AddButton onPress={addClick} />
      </Entrance>
    </View>
  );
});

const AddButton = memo(function AddButton({ onPress }: { onPress: () => void }): ReactElement {
  return (
    <Pressable
      onPress={onPress}
      style={styles.addButton}
      accessibilityRole="button"
      accessibilityLabel="发布"
      testID="home-add"
    >
      {({ pressed }) => (
        <>
          <AddFace />
          {pressed ? <View style={styles.addSplash} /> : null}
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: { width: '100%' },
  surface: { position: 'absolute', backgroundColor: SURFACE_COLOR },
  surfaceRoom: {
    position: 'absolute',
    top: -SHADOW_ROOM,
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
  },
  notch: { position: 'absolute', top: 0 },
  plain: { top: 0, boxShadow: '0px -2px 10px rgba(29, 35, 64, 0.08)' },
  row: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  tabShare: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabCell: {
    width: BAR_HEIGHT,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabInner: { alignItems: 'center' },
  tabPicture: { width: 52, height: 52 },
  tabLabel: { fontSize: 12, color: LABEL_COLOR, marginTop: -6 },
  dot: { position: 'absolute', backgroundColor: DOT_COLOR },
  addHolder: { position: 'absolute', top: -ADD_SIZE / 2, width: ADD_SIZE, height: ADD_SIZE },
  addButton: {
    width: ADD_SIZE,
    height: ADD_SIZE,
    borderRadius: ADD_SIZE / 2,
    backgroundColor: ADD_FROM,
    boxShadow: '8px 16px 16px rgba(38, 51, 197, 0.4)',
  },
  addFace: {
    width: ADD_SIZE,
    height: ADD_SIZE,
    borderRadius: ADD_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusBar: { position: 'absolute', backgroundColor: '#FFFFFF', borderRadius: 1.5 },
  addSplash: {
    position: 'absolute',
    width: ADD_SIZE,
    height: ADD_SIZE,
    borderRadius: ADD_SIZE / 2,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
});
