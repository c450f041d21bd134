// The drag-up drawer of the detail pages: collapsed it shows a strip of its top edge, dragged it
// follows the finger, released it glides open or shut. A list inside hands a pull past its edge
// over to the drawer.
import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
  View,
} from 'react-native';

/** The kind of a report from the list inside the drawer. */
export enum ScrollNotificationListener {
  start = 'start',
  edge = 'edge',
  end = 'end',
}

export type DragCallback = (dy: number, kind: ScrollNotificationListener) => void;

/** Relays the inner list's reports to the drawer on screen. */
export class DragController {
  private drag: DragCallback | undefined;

  setDrag(callback: DragCallback | undefined): void {
    this.drag = callback;
  }

  updateDragDistance(dy: number, kind: ScrollNotificationListener): void {
    this.drag?.(dy, kind);
  }
}

// Each drawer has its own relay, handed to the list's wrapper inside it, so drawers of pages
// stacked on each other never take over each other's lists.
const DragControllerContext = createContext<DragController | null>(null);

export const MIN_FLING_VELOCITY = 50; // px/s
export const MIN_FLING_DISTANCE = 18; // px
export const SNAP_DURATION_MS = 250;
/** Movement before a touch counts as a drag rather than a tap. */
const DRAG_SLOP = 4;

/** Whether a release counts as a fling: fast enough and far enough, in either direction. */
export function isFlingRelease(velocityY: number, distanceY: number): boolean {
  return Math.abs(velocityY) > MIN_FLING_VELOCITY && Math.abs(distanceY) > MIN_FLING_DISTANCE;
}

export function clampOffset(offset: number, collapsedOffset: number): number {
  return Math.min(Math.max(offset, 0), Math.max(collapsedOffset, 0));
}

export interface SnapInput {
  /** How far the drawer is moved down from fully open. */
  offset: number;
  threshold: number;
  collapsedOffset: number;
  isFling: boolean;
  /** Release velocity in px/s, downwards positive; absent for a snap after an inner scroll. */
  velocityY?: number;
}

/** Where a released drawer comes to rest: collapsed below the threshold, open otherwise. */
export function snapTarget({
  offset,
  threshold,
  collapsedOffset,
  isFling,
  velocityY,
}: SnapInput): number {
  if (isFling && velocityY !== undefined && velocityY < 0) return 0;
  return offset > threshold ? collapsedOffset : 0;
}

export function thresholdOf(height: number, defaultShowHeight: number): number {
  return (height + defaultShowHeight) * 0.5;
}

/** What the drawer and the list wrapper inside it share: where the current touch began. */
interface DrawerTouch {
  startedInList: boolean;
}
const DrawerTouchContext = createContext<DrawerTouch | null>(null);

export interface BottomDragWidgetProps {
  body: ReactNode;
  dragContainer: ReactNode;
}

/** The page's content with the drawer laid over it at the bottom. */
export function BottomDragWidget({ body, dragContainer }: BottomDragWidgetProps): ReactElement {
  return (
    <View style={styles.host}>
      <View style={styles.body}>{body}</View>
      {dragContainer}
    </View>
  );
}

export interface DragContainerProps {
  drawer: ReactNode;
  /** How much of the drawer stays visible when collapsed. */
  defaultShowHeight: number;
  /** The drawer's full height. */
  height: number;
}

export function DragContainer({ drawer, defaultShowHeight, height }: DragContainerProps) {
  const collapsed = Math.max(height - defaultShowHeight, 0);
  const geometry = useRef({ collapsed, threshold: thresholdOf(height, defaultShowHeight) });
  geometry.current = { collapsed, threshold: thresholdOf(height, defaultShowHeight) };

  const offset = useRef(collapsed);
  const anim = useRef(new Animated.Value(collapsed)).current;
  const glide = useRef<Animated.CompositeAnimation | null>(null);
  const touch = useRef<DrawerTouch>({ startedInList: false }).current;
  const [_controller] = useState(() => new DragController());
  // While a finger or the mouse moves the drawer, a cover over the body keeps the pointer's
  // events here (a web body would otherwise take them).
  const [dragging, setDragging] = useState(false);

  const setOffset = (value: number): void => {
    glide.current?.stop();
    glide.current = null;
    offset.current = clampOffset(value, geometry.current.collapsed);
    anim.setValue(offset.current);
  };

  const snap = (isFling: boolean, velocityY?: number): void => {
    const { collapsed: c, threshold } = geometry.current;
    const from = offset.current;
    const target = snapTarget({ offset: from, threshold, collapsedOffset: c, isFling, velocityY });
    setOffset(from); // a new glide starts from wherever the last one got to
    const g = Animated.timing(anim, {
      toValue: target,
      duration: SNAP_DURATION_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    glide.current = g;
    g.start(() => {
      if (glide.current === g) glide.current = null;
    });
  };

  // The offset follows the drawn position, glides included.
  useEffect(() => {
    const id = anim.addListener(({ value }) => {
      offset.current = value;
    });
    return () => anim.removeListener(id);
  }, [anim]);

  // Keep the offset in range when the page gives the drawer another size.
  useEffect(() => {
    if (offset.current > collapsed) setOffset(collapsed);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [collapsed]);

  // The drawer on screen hears the list's reports, also after its host has rebuilt.
  const snapRef = useRef(snap);
  snapRef.current = snap;
  const setOffsetRef = useRef(setOffset);
  setOffsetRef.current = setOffset;
  useEffect(() => {
    const callback: DragCallback = (dy, kind) => {
      if (kind === ScrollNotificationListener.edge) {
        setOffsetRef.current(offset.current + dy);
        return;
      }
      setDragging(kind === ScrollNotificationListener.start);
      snapRef.current(false);
    };
    _controller.setDrag(callback);
    return () => {
      glide.current?.stop();
      _controller.setDrag(undefined);
    };
  }, [_controller]);

  const pan = useMemo(() => {
    let last = 0;
    const start = (): void => {
      glide.current?.stop();
      glide.current = null;
      last = 0;
      setDragging(true);
    };
    const move = (_e: GestureResponderEvent, g: PanResponderGestureState): void => {
      setOffsetRef.current(offset.current + (g.dy - last));
      last = g.dy;
    };
    const end = (_e: GestureResponderEvent, g: PanResponderGestureState): void => {
      const velocityY = g.vy * 1000;
      setDragging(false);
      snapRef.current(isFlingRelease(velocityY, g.dy), velocityY);
    };
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        touch.startedInList = false;
        return false;
      },
      // Buttons, deeper down, are asked first; a touch on the drawer's bare parts is ours.
      onStartShouldSetPanResponder: () => !touch.startedInList,
      // Buttons in the head row keep their taps; a vertical drag anywhere outside the list is ours.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        !touch.startedInList && Math.abs(g.dy) > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: start,
      onPanResponderMove: move,
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
      onPanResponderTerminationRequest: () => false,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <DragControllerContext.Provider value={_controller}>
      <DrawerTouchContext.Provider value={touch}>
        {dragging ? <View style={StyleSheet.absoluteFill} testID="drag-cover" /> : null}
        <Animated.View
          testID="drag-container"
          style={[styles.drawer, { height, transform: [{ translateY: anim }] }]}
          {...pan.panHandlers}
        >
          {drawer}
        </Animated.View>
      </DrawerTouchContext.Provider>
    </DragControllerContext.Provider>
  );
}

/** What a scrollable inside the drawer spreads on itself so its wrapper knows where it is. */
export interface ScrollReportProps {
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  onContentSizeChange?: (w: number, h: number) => void;
  scrollEventThrottle?: number;
}
const ScrollReportContext = createContext<ScrollReportProps>({});

/** For the scrollable inside an OverscrollNotificationWidget; nothing elsewhere. */
export function useScrollReports(): ScrollReportProps {
  return useContext(ScrollReportContext);
}

const EDGE_TOLERANCE = 1;

/**
 * Wraps the drawer's list: a pull past the list's top or bottom edge moves the drawer, the start
 * and the end of such a pull let the drawer settle.
 */
export function OverscrollNotificationWidget({ children }: { children: ReactNode }) {
  const touch = useContext(DrawerTouchContext);
  const relay = useContext(DragControllerContext);
  const metrics = useRef({ y: 0, viewport: 0, content: 0 });

  const reports = useMemo<ScrollReportProps>(
    () => ({
      scrollEventThrottle: 16,
      onScroll: (e) => {
        metrics.current.y = e.nativeEvent.contentOffset.y;
        metrics.current.viewport = e.nativeEvent.layoutMeasurement.height;
        metrics.current.content = e.nativeEvent.contentSize.height;
      },
      onLayout: (e) => {
        metrics.current.viewport = e.nativeEvent.layout.height;
      },
      onContentSizeChange: (_w, h) => {
        metrics.current.content = h;
      },
    }),
    [],
  );

  const pan = useMemo(() => {
    let last = 0;
    const atTop = () => metrics.current.y <= EDGE_TOLERANCE;
    const atBottom = () =>
      metrics.current.y + metrics.current.viewport >= metrics.current.content - EDGE_TOLERANCE;
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        if (touch) touch.startedInList = true;
        return false;
      },
      // While the list can still scroll the way the finger goes, the list keeps the drag.
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        if (Math.abs(g.dy) <= DRAG_SLOP || Math.abs(g.dy) <= Math.abs(g.dx)) return false;
        return (g.dy > 0 && atTop()) || (g.dy < 0 && atBottom());
      },
      onPanResponderGrant: () => {
        last = 0;
        relay?.updateDragDistance(0, ScrollNotificationListener.start);
      },
      onPanResponderMove: (_e, g) => {
        relay?.updateDragDistance(g.dy - last, ScrollNotificationListener.edge);
        last = g.dy;
      },
      onPanResponderRelease: () => relay?.updateDragDistance(0, ScrollNotificationListener.end),
      onPanResponderTerminate: () => relay?.updateDragDistance(0, ScrollNotificationListener.end),
    });
  }, [touch, relay]);

  return (
    <ScrollReportContext.Provider value={reports}>
      <View style={styles.fill} {...pan.panHandlers}>
        {children}
      </View>
    </ScrollReportContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  body: { flex: 1 },
  // A mouse drag must not start a text selection, which would end the gesture.
  drawer: { position: 'absolute', left: 0, right: 0, bottom: 0, userSelect: 'none' },
  fill: { flex: 1 },
});
