// The strip of advertisement entries at the head of the feed and of the article list: loaded once
// per life of its holder, shown as a carousel that steps by itself and pauses while touched.
// A failed or empty load collapses the strip; the holder's next refresh asks again. The holder
// may also hold it still (hidden, scrolled past, scrolling); its steps slide off the page's thread.
import { Image } from 'expo-image';
import {
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { PrjConf } from '../../conf/prjconf';
import type { AdShowInfo } from '../../models/discount';
import { parseImgUrl } from '../../models/imgurl';
import { verticalGradient } from '../../platform/gradient';
import { SlideTrack } from '../../platform/slidetrack';
import { ownLink } from '../../utility/deeplinks';
import { EarlyAsks } from '../../utility/earlyasks';
import { FeedApi } from '../../utility/feedapi';
import { launchURL, refuseLink } from '../../utility/launchurl';
import { log } from '../../utility/log';
import { Nav } from '../navigation';
import { useAfterPaint } from './afterpaint';
import { useLoadWhileEmpty } from './loadonce';
import { RemotePicture } from './remotepicture';

export const STEP_MS = 4000;
export const STEP_ANIMATION_MS = 800;
const ASPECT = 2.35;
const PAGE_FRACTION = 0.95;
const SIDE_SCALE = 0.86;

export type BannerTarget =
  | { kind: 'detail'; id: string }
  | { kind: 'link'; url: string }
  /** A link that may not be opened: the user is told. */
  | { kind: 'refused'; url: string }
  | { kind: 'none' };

/**
 * Where a tap on an entry goes. Deal entries open their deal; a link is resolved against the web
 * host and opens in the app only when it is one of our own deal links (parsed host and path, a
 * numeric id); everything else goes out through launchURL, which refuses what may not leave.
 */
export function bannerTarget(ad: AdShowInfo): BannerTarget {
  if (ad.AdShowType === 1) {
    return ad.AdId === undefined ? { kind: 'none' } : { kind: 'detail', id: String(ad.AdId) };
  }
  const raw = (ad.AdUrl ?? '').trim();
  if (raw === '') return { kind: 'none' };
  let parsed: URL;
  try {
    parsed = new URL(raw, PrjConf.webHost + '/');
  } catch {
    return { kind: 'refused', url: raw };
  }
  // Only web links leave through a banner; "javascript:" and other schemes open nothing.
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return { kind: 'refused', url: raw };
  }
  const url = parsed.href;
  const own = ownLink(url);
  if (own?.kind === 'detail') return { kind: 'detail', id: own.id };
  return { kind: 'link', url };
}

export function onBannerTap(ad: AdShowInfo): void {
  const target = bannerTarget(ad);
  if (target.kind === 'detail') Nav.push('DiscountDetailById', { id: target.id });
  else if (target.kind === 'link') void launchURL(target.url);
  else if (target.kind === 'refused') refuseLink(target.url);
  else log('banner entry without a target');
}

const bannersKey = (adtype: number): string => `banners/${adtype}`;

async function askBanners(adtype: number): Promise<AdShowInfo[] | undefined> {
  const entries = await FeedApi.banners(adtype);
  // The first page's picture is asked for with the answer, before the strip is built.
  const first = entries?.[0]?.MainPic ? parseImgUrl(entries[0].MainPic) : '';
  if (first !== '') void Image.prefetch(first).catch(() => false);
  return entries;
}

/** Asks for a placement's entries ahead of its strip, which then takes the answer. */
export function askBannersEarly(adtype: number): void {
  EarlyAsks.start(bannersKey(adtype), () => askBanners(adtype));
}

/** The early answer when it is in already and has entries, so the strip's first frame shows it. */
function readyBanners(adtype: number): AdShowInfo[] | undefined {
  return EarlyAsks.takeReady<AdShowInfo[] | undefined>(bannersKey(adtype), (v) => !!v?.length);
}

/** The entries of one placement; undefined when the load failed. */
export async function loadBanners(adtype: number): Promise<AdShowInfo[] | undefined> {
  log('banner getData Run...');
  return EarlyAsks.take(bannersKey(adtype), () => askBanners(adtype));
}

function BannerPicture({ ad, width, height }: { ad: AdShowInfo; width: number; height: number }) {
  const box = { width, height };
  return (
    <RemotePicture
      url={ad.MainPic}
      priority="high"
      style={box}
      contentFit={ad.AdShowType === 1 ? 'contain' : 'cover'}
      fallback={
        <View style={[box, styles.center, styles.failed]} testID="banner-picture-failed">
          <View style={styles.errorIcon}>
            <Text style={styles.errorMark}>!</Text>
          </View>
        </View>
      }
    />
  );
}

// A clear-to-dark strip under the title.
const SHADE = verticalGradient([0.02, 0.06, 0.12, 0.2, 0.3, 0.42].map((a) => `rgba(0,0,0,${a})`));

function BannerEntry({
  ad,
  width,
  height,
  picture,
}: {
  ad: AdShowInfo;
  width: number;
  height: number;
  /** False while the page waits for its picture: the shown page's comes first. */
  picture: boolean;
}) {
  return (
    <Pressable
      onPress={() => onBannerTap(ad)}
      style={[styles.card, { width: width - 8, height: height - 8 }]}
      accessibilityRole="link"
      accessibilityLabel={ad.AdTitle ?? ''}
      testID="banner-entry"
    >
      {picture ? <BannerPicture ad={ad} width={width - 8} height={height - 8} /> : null}
      <View style={styles.strip} pointerEvents="none">
        <View style={[StyleSheet.absoluteFill, SHADE]} />
        <Text style={styles.title} numberOfLines={1}>
          {ad.AdTitle ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/** The page a carousel shows next on its own: the following one, back to the first after the last. */
export function nextPage(index: number, count: number): number {
  return count <= 1 ? 0 : (index + 1) % count;
}

/**
 * When a banner holds still: while its holder is hidden or covered, scrolled past it, or being
 * scrolled. The holder sets it; the banner only reads it.
 */
export class BannerHold {
  private held = false;
  private readonly listeners = new Set<() => void>();

  readonly get = (): boolean => this.held;

  set(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    for (const l of this.listeners) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const NEVER_HELD = new BannerHold();

const BannerPage = memo(BannerEntry);

function Carousel({ entries, hold }: { entries: AdShowInfo[]; hold: BannerHold }): ReactElement {
  // The window's width until the strip's own is known.
  const { width: windowWidth } = useWindowDimensions();
  const [width, setWidth] = useState(windowWidth);
  const [index, setIndex] = useState(0);
  const [touched, setTouched] = useState(false);
  // Where the row stands (fractional under a finger) and how long its move there takes.
  const [place, setPlace] = useState({ position: 0, duration: 0 });
  const held = useSyncExternalStore(hold.subscribe, hold.get);
  // The other pages' pictures are asked for once the shown one's frame is out.
  const warm = useAfterPaint();
  const indexRef = useRef(0);
  const pageWidth = width * PAGE_FRACTION;
  const height = width / ASPECT;
  const count = entries.length;

  const goTo = useCallback((i: number, duration: number) => {
    indexRef.current = i;
    setIndex(i);
    setPlace({ position: i, duration });
  }, []);

  // One step every 4 s while shown, untouched and not held; a touch or a manual step starts the
  // wait again.
  useEffect(() => {
    if (touched || held || count <= 1 || width === 0) return;
    const t = setTimeout(() => goTo(nextPage(indexRef.current, count), STEP_ANIMATION_MS), STEP_MS);
    return () => clearTimeout(t);
  }, [touched, held, count, width, index, goTo]);

  const pageRef = useRef(pageWidth);
  const countRef = useRef(count);
  useEffect(() => {
    pageRef.current = pageWidth;
    countRef.current = count;
  }, [pageWidth, count]);

  const drag = useRef({ base: 0 });
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        drag.current.base = indexRef.current;
        setPlace({ position: indexRef.current, duration: 0 });
        setTouched(true);
      },
      onPanResponderMove: (_e, g) => {
        const w = Math.max(1, pageRef.current);
        const at = Math.min(countRef.current - 1, Math.max(0, drag.current.base - g.dx / w));
        setPlace({ position: at, duration: 0 });
      },
      onPanResponderRelease: (_e, g) => {
        const w = Math.max(1, pageRef.current);
        const to = Math.round(drag.current.base - g.dx / w - g.vx * 0.3);
        goTo(Math.min(countRef.current - 1, Math.max(0, to)), 300);
        setTouched(false);
      },
      onPanResponderTerminate: () => {
        goTo(indexRef.current, 300);
        setTouched(false);
      },
    }),
  ).current;
  const offset = (width - pageWidth) / 2;

  return (
    <View
      style={[styles.carousel, { height: height || undefined }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onTouchStart={() => setTouched(true)}
      onTouchEnd={() => setTouched(false)}
      onTouchCancel={() => setTouched(false)}
      testID="banner-carousel"
      {...responder.panHandlers}
    >
      {width > 0 ? (
        <SlideTrack
          position={place.position}
          duration={place.duration}
          pageWidth={pageWidth}
          height={height}
          offset={offset}
          sideScale={SIDE_SCALE}
        >
          {entries.map((ad, i) => (
            <View key={i} accessibilityElementsHidden={i !== index}>
              <BannerPage ad={ad} width={pageWidth} height={height} picture={warm || i === index} />
            </View>
          ))}
        </SlideTrack>
      ) : null}
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none" testID="banner-indicator">
          {entries.map((_a, i) => (
            <View
              key={i}
              style={[styles.dot, i === index && styles.dotOn]}
              testID={i === index ? 'banner-dot-current' : 'banner-dot'}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export interface BannerWidgetProps {
  /** The placement: 1 the feed, 3 the article list. */
  adtype: number;
  /** Changed by the holder's refresh; a collapsed banner then loads again. */
  reloadKey?: number;
  /** When to hold still besides a touch; a banner without one steps whenever it is untouched. */
  hold?: BannerHold;
}

export function BannerWidget({
  adtype,
  reloadKey = 0,
  hold = NEVER_HELD,
}: BannerWidgetProps): ReactElement | null {
  const load = useCallback(() => loadBanners(adtype), [adtype]);
  // A new reloadKey asks again only while nothing is shown.
  const { items: entries, status } = useLoadWhileEmpty(load, reloadKey, {
    first: true,
    ready: () => readyBanners(adtype),
  });
  const hasEntries = entries.length > 0;

  if (status === 'collapsed') return null;
  if (!hasEntries) {
    return (
      <View style={[styles.empty, styles.center]} testID="banner-loading">
        <ActivityIndicator color={PrjConf.curTheme.primaryColor} />
      </View>
    );
  }
  return <Carousel entries={entries} hold={hold} />;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  empty: { width: '100%', height: 200 },
  carousel: { width: '100%', overflow: 'hidden' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    overflow: 'hidden',
  },
  failed: { backgroundColor: '#F4F5F7' },
  errorIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: '#B0B3BF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMark: { color: '#B0B3BF', fontSize: 18, fontWeight: '700' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    justifyContent: 'flex-end',
    paddingHorizontal: 10,
    paddingBottom: 8,
  },
  title: { color: '#FAFAFA', fontWeight: '700', fontSize: 14, marginRight: 60 },
  dots: {
    position: 'absolute',
    right: '5%',
    bottom: 12,
    flexDirection: 'row',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginLeft: 4,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  dotOn: { width: 14, backgroundColor: '#FFFFFF' },
});
