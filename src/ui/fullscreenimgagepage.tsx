// The pictures of one post full screen on black, one per page: a sideways swipe moves between
// them, a double tap or a pinch zooms one, a single tap or the back arrow closes the viewer. The
// post's deal card and the page dots sit at the bottom.
import { Image } from 'expo-image';
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PostModel } from '../models/post';
import { CommonTools } from '../utility/commontools';
import { PostAssets } from './common/post/postassets';
import { SmallDiscountShowWidget } from './common/post/smalldiscountshowwidget';
import { Nav, type PageProps, useHeld } from './navigation';

export const MAX_ZOOM = 4;
export const DOUBLE_TAP_ZOOM = 2;
/**
 * Serves both as the window for a second tap and as the wait before a single tap counts. A shorter
 * wait would let the first tap of a pair close the viewer before the second arrives.
 */
const DOUBLE_TAP_MS = 260;

/**
 * The shift x, y is in screen units and moves the picture's centre away from the box's centre. It
 * is not multiplied by the scale, because the transform lists the translations before the scale.
 */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

/** Keeps a zoomed picture covering its box: it may move by at most its overhang on each side. */
export function clampZoom(z: Zoom, width: number, height: number): Zoom {
  // Min and max would pass a NaN on into the transform, so one bad number drops the whole zoom.
  if (![z.scale, z.x, z.y].every(Number.isFinite)) return NO_ZOOM;
  // The scale is limited first because the overhang is computed from it. In a box 400 wide at
  // scale 2, maxX is 200, so an x of 250 becomes 200; at scale 1 the limit is 0 and the picture is
  // centred again.
  const scale = Math.min(MAX_ZOOM, Math.max(1, z.scale));
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  const x = Math.min(maxX, Math.max(-maxX, z.x));
  const y = Math.min(maxY, Math.max(-maxY, z.y));
  // Turns -0 into 0: at scale 1 an x of -5 is clamped to -0, which some equality checks tell apart
  // from 0.
  return { scale, x: x === 0 ? 0 : x, y: y === 0 ? 0 : y };
}

/**
 * A double tap: zoomed out, zoom in so that the tapped point stays under the finger; zoomed
 * in, back to the whole picture.
 */
export function doubleTapZoom(
  z: Zoom,
  px: number,
  py: number,
  width: number,
  height: number,
): Zoom {
  if (z.scale > 1) return NO_ZOOM;
  const s = DOUBLE_TAP_ZOOM;
  // With a box 400 wide and a tap at 300, x is -1 * (300 - 200) = -100. The tapped point lies 100
  // right of the centre, scaling puts it at 200, and the shift brings it back to 100. A tap on the
  // very edge gives 200, exactly the clamp's limit, so taps inside the box are not shifted
  // further.
  return clampZoom(
    { scale: s, x: (1 - s) * (px - width / 2), y: (1 - s) * (py - height / 2) },
    width,
    height,
  );
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Where in the box a tap fell; the box fills the screen, so the page point serves when the box's own is not told. */
function tapPoint(
  e: GestureResponderEvent,
  width: number,
  height: number,
): { x: number; y: number } {
  // Each axis falls back on its own. With neither point known the centre is used, which makes the
  // double tap zoom in without any shift.
  const n = e.nativeEvent;
  const x = finite(n.locationX) ? n.locationX : finite(n.pageX) ? n.pageX : width / 2;
  const y = finite(n.locationY) ? n.locationY : finite(n.pageY) ? n.pageY : height / 2;
  return { x, y };
}

type Touches = ReadonlyArray<{ pageX: number; pageY: number }>;

/**
 * Distance between the first two touches; further fingers are ignored. With fewer than two it
 * gives 0, which the move handler reads as "no pinch started yet".
 */
function spread(t: Touches): number {
  const a = t[0];
  const b = t[1];
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
}

export interface FullscreenImageViewerProps {
  url: string;
  size: { width: number; height: number };
  /** A single tap that was not the first of a double tap. */
  onTap?: () => void;
  /**
   * Called only when the scale crosses 1 in either direction, not on each step of a pinch.
   */
  onZoomChange?: (zoomed: boolean) => void;
  testID?: string;
}

/** One picture fitted whole into a black box of the screen's size. */
export function FullscreenImageViewer({
  url,
  size,
  onTap,
  onZoomChange,
  testID,
}: FullscreenImageViewerProps): ReactElement {
  const { width, height } = size;
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  // The same zoom as the state, readable at once. The responder is created a single time, so its
  // handlers would otherwise see the state of the first render for good.
  const zoomRef = useRef(zoom);
  const lastTap = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Finger distance and zoom at the start of the gesture; null while no gesture runs. Moves are
  // worked out from this start, not from the previous move.
  const gesture = useRef<{ spread: number; start: Zoom } | null>(null);

  // The one way the zoom changes, so ref and state stay equal and clamped. The old scale must be
  // read before the ref is overwritten, or the crossing would go unnoticed.
  const apply = (z: Zoom): void => {
    const next = clampZoom(z, width, height);
    const was = zoomRef.current.scale > 1;
    zoomRef.current = next;
    setZoom(next);
    if (was !== next.scale > 1) onZoomChange?.(next.scale > 1);
  };
  // Refreshed on each render, so the lasting responder uses the present width, height and
  // callback.
  const applyRef = useRef(apply);
  applyRef.current = apply;

  useEffect(
    () => () => {
      // A tap still waiting must not call onTap after the picture is gone, since in the page that
      // would pop another page.
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  const responder = useMemo(
    () =>
      PanResponder.create({
        // One finger going down is not claimed here, which leaves taps to the Pressable inside.
        onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
        // One finger is claimed only on a zoomed picture and after more than 4 units, so a
        // slightly shaky tap stays a tap. On an unzoomed picture the sideways swipe is left to the
        // pager.
        onMoveShouldSetPanResponder: (e, g) =>
          e.nativeEvent.touches.length >= 2 ||
          (zoomRef.current.scale > 1 && Math.hypot(g.dx, g.dy) > 4),
        onPanResponderGrant: (e) => {
          gesture.current = { spread: spread(e.nativeEvent.touches), start: zoomRef.current };
        },
        onPanResponderMove: (e, g) => {
          const touches = e.nativeEvent.touches;
          let at = gesture.current;
          if (!at) return;
          if (touches.length >= 2) {
            const now = spread(touches);
            // A second finger that came down during the drag starts the pinch from here.
            if (at.spread === 0) at = gesture.current = { spread: now, start: zoomRef.current };
            // From scale 1 with the fingers 100 apart, spreading them to 250 gives 1 * 250 / 100 =
            // 2.5. The check on the spread avoids dividing by zero.
            if (at.spread > 0)
              applyRef.current({ ...at.start, scale: (at.start.scale * now) / at.spread });
          } else if (zoomRef.current.scale > 1) {
            // The gesture's dx and dy are totals, not steps, so they are added to the start;
            // adding them to the present shift would count movement twice.
            applyRef.current({ ...at.start, x: at.start.x + g.dx, y: at.start.y + g.dy });
          }
        },
        onPanResponderRelease: () => {
          gesture.current = null;
          // A nearly whole picture, say at 1.03, snaps back to 1. Otherwise it would still count
          // as zoomed and keep the pager from scrolling.
          if (zoomRef.current.scale < 1.05) applyRef.current(NO_ZOOM);
        },
        onPanResponderTerminate: () => {
          gesture.current = null;
        },
      }),
    [],
  );

  const onPress = (e: GestureResponderEvent): void => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      // Cleared so that a quick third tap begins a new pair instead of toggling the zoom again.
      lastTap.current = 0;
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      const { x, y } = tapPoint(e, width, height);
      apply(doubleTapZoom(zoomRef.current, x, y, width, height));
      return;
    }
    lastTap.current = now;
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      onTap?.();
    }, DOUBLE_TAP_MS);
  };

  return (
    <View style={[styles.black, { width, height }]} {...responder.panHandlers} testID={testID}>
      <Pressable onPress={onPress} style={{ width, height }} accessibilityLabel="图片">
        <View
          style={{
            width,
            height,
            transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
          }}
          pointerEvents="none"
          testID={testID ? testID + '-zoom' : undefined}
        >
          {CommonTools.buildImageNoPlaceholder(url, width, height)}
        </View>
      </Pressable>
    </View>
  );
}

export interface FullScreenImgagePageProps {
  post: PostModel;
  /** The picture shown first. */
  index: number;
}

function PageDots({ count, current }: { count: number; current: number }): ReactElement {
  return (
    <View style={styles.dots} testID="viewer-dots">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[styles.dot, i === current && styles.dotOn]}
          testID={i === current ? 'viewer-dot-current' : 'viewer-dot'}
        />
      ))}
    </View>
  );
}

export function FullScreenImgagePage({ post, index }: FullScreenImgagePageProps): ReactElement {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pics = post.Picurl;
  // Forces any index into the list: with three pictures 7 gives 2 and 1.8 gives 1, while NaN gives
  // 0. With no pictures the upper limit is -1, and the outer max still makes it 0.
  const first = Math.max(0, Math.min(pics.length - 1, Math.trunc(index) || 0));
  const [current, setCurrent] = useState(first);
  const [zoomed, setZoomed] = useState(false);
  const size = useMemo(() => ({ width, height }), [width, height]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // The dot changes halfway: at width 400 an offset of 590 is page 1 and 610 is page 2.
    // Positions outside the list, as when the list bounces at its ends, are dropped.
    const at = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (at >= 0 && at < pics.length) setCurrent(at);
  };

  // Pages are exactly one window wide, which is what lets getItemLayout give offsets unmeasured
  // and the list open at a later picture. Scrolling is off while a picture is zoomed, so a drag
  // moves the picture and not the page.
  return (
    <View style={styles.page} testID="image-viewer">
      <FlatList
        horizontal
        pagingEnabled
        data={pics}
        keyExtractor={(u, i) => i + ':' + u}
        renderItem={({ item, index: i }) => (
          <FullscreenImageViewer
            url={item}
            size={size}
            onTap={Nav.pop}
            onZoomChange={setZoomed}
            testID={`viewer-picture-${i}`}
          />
        )}
        initialScrollIndex={first}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={50}
        initialNumToRender={Math.min(pics.length, first + 2)}
        windowSize={3}
        testID="viewer-pager"
      />
      <View style={[styles.top, { top: insets.top }]} pointerEvents="box-none">
        <Pressable
          onPress={Nav.pop}
          style={styles.back}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="viewer-back"
        >
          <Image source={PostAssets.back} style={styles.backIcon} tintColor="#FFFFFF" />
        </Pressable>
      </View>
      <View style={[styles.bottom, { bottom: 10 + insets.bottom }]} pointerEvents="box-none">
        <SmallDiscountShowWidget post={post} />
        <PageDots count={pics.length} current={current} />
      </View>
    </View>
  );
}

/**
 * The hidden overflow on the picture's box matters: a zoomed picture is larger than its page and
 * would otherwise spill over its neighbours.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  black: { backgroundColor: '#000000', overflow: 'hidden' },
  top: { position: 'absolute', left: 5 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  bottom: { position: 'absolute', left: 0, right: 0 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingTop: 4 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 4,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    backgroundColor: 'transparent',
  },
  dotOn: { backgroundColor: '#FFFFFF' },
});

/**
 * Stands in when no post is held. Only Picurl exists despite the cast, so the viewer shows no
 * pictures, and reading other fields gives undefined.
 */
const NO_POST = Object.freeze({ Picurl: [] as string[] }) as unknown as PostModel;

/** The viewer as a page: its post is held by the page that opened it. */
export function FullScreenImgageRoute({ route }: PageProps<'FullScreenImgagePage'>): ReactElement {
  const post = useHeld(route.params?.post);
  return <FullScreenImgagePage post={post ?? NO_POST} index={Number(route.params?.index ?? 0)} />;
}
