// Rows of the kind settings screens show, grouped on white cards: a small picture, a title with
// an optional line under it, a forward arrow; a row darkens while pressed.
import { Image } from 'expo-image';
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { assetImage, CommonTools } from '../../utility/commontools';
import { ForwardArrowGlyph } from './glyphs';
import { RemotePicture } from './remotepicture';

/**
 * Each side is optional, and CommonItemWidget pads a missing side with 0, not with the
 * constructor's default of 16.
 */
export interface Insets {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/**
 * A lookup key, not the name of the bundled file: registerAssetImages ties it to avarta.png, and
 * WebIcon asks assetImage for it. Registration runs when this module loads, before a row can be
 * drawn.
 */
export const DEFAULT_HEAD = 'assets/images/DefaultHead_48x48.png';

// The default head of a row whose web picture is loading or failed is the app's own avatar.
CommonTools.registerAssetImages({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  [DEFAULT_HEAD]: require('../../../assets/images/avarta.png'),
});

// Pictures of rows given by an asset path that is not under assets/images (the .svg icons).
const ICONS: Record<string, number> = {};

export class CommonItem {
  subtitle: string;
  /**
   * A web address, an .svg path or another asset path; its form decides how the row draws it.
   * Null, undefined and '' all mean no picture.
   */
  icon?: string | null;
  title: string;
  titleColor?: string | null;
  trailing: string;
  flag: boolean;
  insets: Insets;
  /**
   * Called with the row's own item, so rows can share one handler. Without it a row still darkens
   * but a tap does nothing.
   */
  action?: ((item: CommonItem) => void) | null;

  /**
   * Defaults replace only null or undefined, so an explicit '' or false is kept.
   */
  constructor(o: {
    subtitle?: string;
    icon?: string | null;
    title: string;
    titleColor?: string | null;
    trailing?: string;
    flag?: boolean;
    insets?: Insets;
    action?: ((item: CommonItem) => void) | null;
  }) {
    this.subtitle = o.subtitle ?? '';
    this.icon = o.icon;
    this.title = o.title;
    this.titleColor = o.titleColor;
    this.trailing = o.trailing ?? '';
    this.flag = o.flag ?? true;
    // The default is taken whole, never side by side: { top: 8 } leaves left and right at 0 rather
    // than 16.
    this.insets = o.insets ?? { left: 16, right: 16, top: 0, bottom: 0 };
    this.action = o.action;
  }

  /** Bundled pictures for icon paths outside assets/images, by path. */
  static registerIcons(icons: Record<string, number>): void {
    // Merges into the one map all rows read, so a path registered twice keeps the later picture.
    // Rows already on screen do not redraw for it.
    Object.assign(ICONS, icons);
  }
}

export class CommonGroup {
  spaceAbove: number;
  spaceBelow: number;
  items: CommonItem[];

  constructor(o: { spaceAbove?: number; spaceBelow?: number; items: CommonItem[] }) {
    // Only null or undefined falls back, so a spaceBelow of 0 really removes the gap of 8.
    this.spaceAbove = o.spaceAbove ?? 0;
    this.spaceBelow = o.spaceBelow ?? 8;
    this.items = o.items;
  }
}

export function CommonGroupWidget({
  group,
  showDivider,
}: {
  group: CommonGroup;
  showDivider: boolean;
}) {
  const _headerBuilder = () => <View style={{ height: group.spaceAbove, alignSelf: 'stretch' }} />;
  const _itemBuilder = (items: CommonItem[]) => {
    const rows: ReactElement[] = [];
    items.forEach((item, i) => {
      // A divider goes above each row but the first, so three items give two lines. Its indent
      // follows the row beneath it: 62 when that row has an icon, otherwise 16.
      if (i > 0 && items.length > 1 && showDivider) {
        rows.push(
          <View
            key={'d' + i}
            testID="common-divider"
            style={[styles.divider, { marginLeft: item.icon ? 62 : 16 }]}
          />,
        );
      }
      // Keys are positions, with a prefix to keep row and divider apart. If items are reordered, a
      // row's pressed state stays with the position, not the item.
      rows.push(<CommonItemWidget key={'i' + i} item={item} />);
    });
    return <View style={styles.card}>{rows}</View>;
  };
  const _footerBuilder = () => <View style={{ height: group.spaceBelow, alignSelf: 'stretch' }} />;
  return (
    <View>
      {_headerBuilder()}
      {_itemBuilder(group.items)}
      {_footerBuilder()}
    </View>
  );
}

function WebIcon({ url }: { url: string }) {
  return (
    <RemotePicture
      url={url}
      style={styles.icon24}
      placeholder={assetImage(DEFAULT_HEAD)}
      fallback={assetImage(DEFAULT_HEAD)}
      fallbackTestID="common-icon-default"
    />
  );
}

export function CommonItemWidget({ item }: { item: CommonItem }) {
  const [pressed, setPressed] = useState(false);

  const _handleTapDown = () => setPressed(true);
  const _handleTapUp = () => setPressed(false);
  const _handleTapCancel = () => setPressed(false);
  const _handleTap = () => item.action?.(item);

  // The web test comes first, so an http address ending in .svg is loaded as a web picture. Lower
  // case serves only the tests; the ICONS lookup needs the path exactly as registered.
  const _buildCommonIconWidget = (url: string) => {
    if (url.toLowerCase().startsWith('http')) return <WebIcon url={url} />;
    if (url.toLowerCase().endsWith('.svg')) {
      const icon = ICONS[url];
      // An unregistered .svg leaves an empty box of the same size, so the title keeps its place.
      return icon === undefined ? (
        <View style={styles.icon24} />
      ) : (
        <Image source={icon} style={styles.icon24} />
      );
    }
    // A registered picture wins over assetImage, which is asked only for paths missing from ICONS.
    return <Image source={ICONS[url] ?? assetImage(url)} style={styles.icon36} />;
  };

  const _buildCommonTextWidget = (text: string, fontSize?: number, textColor?: string | null) => (
    <Text style={{ fontSize: fontSize ?? 17, color: textColor ?? '#000000', textAlign: 'left' }}>
      {text}
    </Text>
  );

  const _buildCommonRightArrowWidget = () => (
    <View style={{ opacity: 0.8 }}>
      <ForwardArrowGlyph size={16} color="#8A8C99" />
    </View>
  );

  const _buildItem = (it: CommonItem) => (
    <View style={styles.row}>
      {it.icon ? <View style={styles.iconBox}>{_buildCommonIconWidget(it.icon)}</View> : null}
      <View style={styles.texts}>
        {_buildCommonTextWidget(it.title, 16, it.titleColor)}
        {it.subtitle !== '' ? <Text style={styles.subtitle}>{it.subtitle}</Text> : null}
      </View>
      {_buildCommonRightArrowWidget()}
    </View>
  );

  // The insets are padding inside the coloured view, so the pressed shade covers them too.
  const _buildChildWidget = () => (
    <View
      style={[
        styles.item,
        {
          backgroundColor: pressed ? '#E5E5E5' : '#FFFFFF',
          paddingLeft: item.insets.left ?? 0,
          paddingRight: item.insets.right ?? 0,
          paddingTop: item.insets.top ?? 0,
          paddingBottom: item.insets.bottom ?? 0,
        },
      ]}
    >
      {_buildItem(item)}
    </View>
  );

  return (
    <Pressable
      onPressIn={_handleTapDown}
      onPressOut={_handleTapUp}
      onPress={_handleTap}
      onResponderTerminate={_handleTapCancel}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      testID="common-item"
    >
      {_buildChildWidget()}
    </Pressable>
  );
}

/**
 * A 36 picture with its margins of 10 makes exactly the item's minimum height of 56; a 24 one
 * needs only 44, so the minimum keeps both kinds of row equally tall.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 6, overflow: 'hidden' },
  // 0.5 high; at least one device pixel where a pixel is larger (the browser at 1x).
  divider: { height: Math.max(0.5, StyleSheet.hairlineWidth), backgroundColor: '#D8D8D8' },
  item: { minHeight: 56, alignSelf: 'stretch', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { margin: 10 },
  icon24: { width: 24, height: 24 },
  icon36: { width: 36, height: 36 },
  texts: { flex: 1, margin: 10, alignItems: 'flex-start' },
  subtitle: { fontSize: 12, color: '#8A8C99', marginLeft: 10, marginRight: 10, marginTop: 4 },
});
